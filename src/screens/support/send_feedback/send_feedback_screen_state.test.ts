/*
 * Exercises the feedback validators, the option lists and the feedback screen's state without
 * rendering a page. The screen tests build a state through open(), set its controllers and call
 * its methods directly, while the haptics are a recording fake and the service's calls are
 * stubbed. Outcomes are read from the state's fields, the messenger's snack bars, the navigator's
 * routes and the captured log. Some tests check order as well as outcome, since the thank-you view
 * must come before the event is reported, and the report before the notice.
 */
import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { FeedbackService, type FeedbackResult } from '@/services/feedback_service';
import { createTestContext, routeNames, snackTexts } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { feedbackCategories, feedbackEmojis, feedbackValidators } from './send_feedback_rules';
import { _SendFeedbackScreenState } from './send_feedback_screen_state';

let hapticFeedback: FakeHaptics;
let log: ReturnType<typeof captureLog>;

// The fake haptics have to be in place before a state method runs, because those methods ask
// haptics() at the moment of the call. trackEvent is stubbed on the shared service instance here,
// so a test that needs other behaviour changes this stub instead of adding a second one.
beforeEach(() => {
  hapticFeedback = new FakeHaptics();
  setHapticsForTesting(hapticFeedback);
  log = captureLog();
  vi.spyOn(FeedbackService.instance, 'trackEvent').mockResolvedValue();
});

// Haptics, log and service instance outlive a single test, so what was put in their place is taken
// out again; otherwise calls recorded in one test could show up in the next.
afterEach(() => {
  log.restore();
  setHapticsForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Runs initState by hand, as no page mounts the state here. The context is returned as well,
 * because notices and routes are read from it.
 */
function open() {
  const context = createTestContext();
  const state = new _SendFeedbackScreenState(context);
  state.initState();
  return { state, context };
}

/**
 * Writes all four controllers, with a valid default for a field left out. An empty string counts
 * as given, since ?? replaces only null and undefined. The name, subject and message defaults have
 * outer blanks, which lets a test tell the trimmed text that is sent from the text that stays in
 * the form.
 */
function fill(
  state: _SendFeedbackScreenState,
  fields: Partial<Record<'name' | 'email' | 'subject' | 'message', string>> = {},
) {
  state.nameController.text = fields.name ?? ' Rahim Uddin ';
  state.emailController.text = fields.email ?? 'rahim@example.com';
  state.subjectController.text = fields.subject ?? ' Pickup ';
  state.messageController.text = fields.message ?? '  The pickup came right on time.  ';
}

/**
 * Stubs the service's answer and returns the spy, so a test can look at what was sent. It has to
 * be called before submitFeedback.
 */
const submitted = (result: FeedbackResult) =>
  vi.spyOn(FeedbackService.instance, 'submitFeedback').mockResolvedValue(result);

describe('the feedback validators', () => {
  // Null means the text is accepted. The rows fix how blanks count: a blank name or message is
  // empty, a blank subject passes, and an email with a blank at its end is refused. The minimum of
  // ten counts the trimmed message, so nine digits with three blanks on either side, 15 characters
  // in all, are still too short.
  it.each<[keyof typeof feedbackValidators, string, string | null]>([
    ['name', '', 'Please enter your name'],
    ['name', '   ', 'Please enter your name'],
    ['name', 'Rahim', null],
    ['email', '', 'Please enter your email'],
    ['email', 'rahim@example.com', null],
    ['email', 'first.last-x_y@mail.example.co', null],
    ['email', 'rahim+tag@example.com', 'Please enter a valid email'],
    ['email', 'rahim@example.travel', 'Please enter a valid email'],
    ['email', 'rahim@example.com ', 'Please enter a valid email'],
    ['email', 'rahim@localhost', 'Please enter a valid email'],
    ['email', 'Rahim@Example.COM', null],
    ['subject', '', 'Please enter a subject'],
    ['subject', '   ', null],
    ['message', '', 'Please enter your message'],
    ['message', '            ', 'Please enter your message'],
    ['message', '123456789', 'Message should be at least 10 characters'],
    ['message', '   123456789   ', 'Message should be at least 10 characters'],
    ['message', '1234567890', null],
  ])('%s %j gives %j', (field, value, message) => {
    expect(feedbackValidators[field](value)).toBe(message);
  });

  it('offers the five emoji and the five categories in order, "other" and no rating at first', () => {
    expect(feedbackEmojis.map((e) => [e.value, e.emoji, e.label, e.color])).toEqual([
      [1, '😠', 'Very Bad', '#F44336'],
      [2, '😕', 'Bad', '#FF9800'],
      [3, '😐', 'Okay', '#FFEB3B'],
      [4, '😊', 'Good', '#8BC34A'],
      [5, '😍', 'Excellent', '#4CAF50'],
    ]);
    expect(feedbackCategories).toEqual(['bug', 'suggestion', 'complaint', 'compliment', 'other']);
    // The starting values belong to a state, so one is opened for them. Rating 0 lies below the
    // lowest emoji value, 1, and so stands for no choice.
    const { state } = open();
    expect([state.selectedCategory, state.selectedRating, state.isSubmitting, state.isSubmitted]).toEqual([
      'other',
      0,
      false,
      false,
    ]);
  });
});

describe('choosing', () => {
  it('the last emoji tapped is the rating, with a light tap each; a chip gives a selection click', () => {
    const { state } = open();
    // Two ratings in a row check that the later replaces the earlier: 3 and then 5 leaves 5, while
    // the fake has recorded both taps.
    state.selectRating(3);
    state.selectRating(5);
    state.selectCategory('bug');
    expect([state.selectedRating, state.selectedCategory]).toEqual([5, 'bug']);
    expect(hapticFeedback.given).toEqual(['lightImpact', 'lightImpact', 'selectionClick']);
  });
});

describe('_submitFeedback', () => {
  it('with all fields empty and no rating shows the four field messages and sends nothing', async () => {
    const submit = submitted({ success: true, message: null, feedback_id: 1 });
    const { state, context } = open();
    await state.submitFeedback();
    expect(['name', 'email', 'subject', 'message'].map((f) => state.form.errorOf(f))).toEqual([
      'Please enter your name',
      'Please enter your email',
      'Please enter a subject',
      'Please enter your message',
    ]);
    // The rating is missing too, yet no notice asks for it: the field check comes first and ends
    // the call.
    expect(snackTexts(context.messenger)).toEqual([]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('with valid fields and no rating shows only "Please select a rating"', async () => {
    const submit = submitted({ success: true, message: null, feedback_id: 1 });
    const { state, context } = open();
    fill(state);
    await state.submitFeedback();
    expect(snackTexts(context.messenger)).toEqual(['Please select a rating']);
    // The call ends before isSubmitting is set and before the closing haptic, so neither leaves a
    // trace.
    expect([state.isSubmitting, submit.mock.calls.length, hapticFeedback.given]).toEqual([false, 0, []]);
  });

  it('sends the trimmed texts, then shows the thank-you view, reports the event, and only then the green notice', async () => {
    const submit = submitted({ success: true, message: 'Thank you for your feedback!', feedback_id: 9 });
    // Filled by the trackEvent stub at the moment of the report. Once the call has finished, the
    // order of view, report and notice could no longer be told from the state.
    let viewWhenReported: boolean | null = null;
    let noticesWhenReported: string[] = [];
    const { state, context } = open();
    vi.mocked(FeedbackService.instance.trackEvent).mockImplementation(async () => {
      viewWhenReported = state.isSubmitted;
      noticesWhenReported = snackTexts(context.messenger);
    });
    fill(state);
    state.selectRating(4);
    state.selectCategory('suggestion');
    // Not awaited yet, so that the flag can be read in between: an async method runs synchronously
    // up to its first await, and isSubmitting is set before that.
    const sending = state.submitFeedback();
    expect(state.isSubmitting).toBe(true);
    await sending;
    expect(submit).toHaveBeenCalledWith({
      name: 'Rahim Uddin',
      email: 'rahim@example.com',
      subject: 'Pickup',
      category: 'suggestion',
      message: 'The pickup came right on time.',
      rating: 4,
    });
    expect(FeedbackService.instance.trackEvent).toHaveBeenCalledWith('feedback_submitted', {
      category: 'suggestion',
      rating: 4,
      has_message: true,
    });
    expect([viewWhenReported, noticesWhenReported]).toEqual([true, []]);
    expect(snackTexts(context.messenger)).toEqual(['Thank you for your feedback!']);
    expect([state.isSubmitting, state.isSubmitted]).toEqual([false, true]);
    // The emoji and the chip have already left their own entries, so only the last one is looked
    // at.
    expect(hapticFeedback.given.at(-1)).toBe('mediumImpact');
  });

  it('sends a subject of blanks as no subject, and a success without a message says so in its own words', async () => {
    const submit = submitted({ success: true, message: null, feedback_id: null });
    const { state, context } = open();
    // The validator accepts three blanks, but they trim to an empty text, which is sent as null.
    fill(state, { subject: '   ' });
    state.selectRating(1);
    await state.submitFeedback();
    expect(submit.mock.calls[0]?.[0].subject).toBeNull();
    expect(snackTexts(context.messenger)).toEqual(['Feedback submitted successfully!']);
  });

  it('keeps everything typed and chosen after a refusal, and the button can be pressed again', async () => {
    // A refusal is an ordinary answer with success false, not a rejected promise, so its own
    // message is shown rather than the fixed error text.
    submitted({ success: false, message: 'Network error: Unable to submit feedback' });
    const { state, context } = open();
    fill(state);
    state.selectRating(2);
    state.selectCategory('complaint');
    await state.submitFeedback();
    expect(snackTexts(context.messenger)).toEqual(['Network error: Unable to submit feedback']);
    expect([state.isSubmitting, state.isSubmitted, state.selectedRating, state.selectedCategory]).toEqual([
      false,
      false,
      2,
      'complaint',
    ]);
    // The outer blanks are still there, because only the copy that is sent gets trimmed.
    expect(state.messageController.text).toBe('  The pickup came right on time.  ');
    expect(hapticFeedback.given.at(-1)).toBe('mediumImpact');
  });

  it('a failure after the answer shows the fixed error text and keeps the form', async () => {
    submitted({ success: false, message: 'Refused' });
    const { state, context } = open();
    fill(state);
    state.selectRating(5);
    // Bound before the spy takes the method's place; looked up afterwards, it would be the spy
    // calling itself.
    const show = context.messenger.showSnackBar.bind(context.messenger);
    // Only the first notice throws. That is the refusal text, shown inside the try block, so the
    // catch block takes over and its notice reaches the real messenger.
    vi.spyOn(context.messenger, 'showSnackBar')
      .mockImplementationOnce(() => {
        throw new Error('cannot draw');
      })
      .mockImplementation((snack) => show(snack));
    await state.submitFeedback();
    expect(snackTexts(context.messenger)).toEqual(['Something went wrong. Please try again.']);
    expect(log.lines).toContain('Error submitting feedback: Error: cannot draw');
    // The throw came before the refusal branch could reset isSubmitting, so this checks that the
    // catch block does it.
    expect([state.isSubmitting, state.isSubmitted]).toEqual([false, false]);
  });

  it('shows and changes nothing when the page closed while sending', async () => {
    // Holds the promise's resolve function, so the test decides when the service answers. The "!"
    // is needed because the assignment happens in a callback that the type checker does not
    // follow.
    let answer!: (result: FeedbackResult) => void;
    vi.spyOn(FeedbackService.instance, 'submitFeedback').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const { state, context } = open();
    fill(state);
    state.selectRating(5);
    const sending = state.submitFeedback();
    // The route goes while the request is pending, so submitFeedback finds the page unmounted when
    // it resumes.
    context.navigator.removeRoute(context.route);
    answer({ success: true, message: 'Thanks', feedback_id: 1 });
    await sending;
    expect([snackTexts(context.messenger), state.isSubmitted]).toEqual([[], false]);
    expect(FeedbackService.instance.trackEvent).not.toHaveBeenCalled();
  });

  it('"Back to Profile" closes the page', () => {
    const { state, context } = open();
    state.backToProfile();
    expect(routeNames(context.navigator)).toEqual(['/']);
  });
});
