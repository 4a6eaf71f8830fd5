/*
 * Exercises `FeedbackService` against a scripted transport instead of a real service. A test
 * queues a reply, calls the service, then looks at the request that was recorded, the result that
 * came back or the lines that were logged. The reply must be queued before the call, since the
 * service sends its request during it. Submitting reports failure through its result, while event
 * tracking reports it only in the log.
 */
import { jsonReply, textReply, type ScriptedReply } from '@/testing/http/scripted_transport';
import { FeedbackService, type FeedbackSubmission } from './feedback_service';
import { guestSessionForEachTest, pathOf } from '@/testing/services/signed_in_session_kit';

/**
 * The category is capitalised on purpose, so that the expected body can show it being lower-cased.
 */
const form: FeedbackSubmission = {
  name: 'Rahim Uddin',
  email: 'rahim@example.com',
  subject: 'Pickup',
  category: 'Suggestion',
  message: 'The pickup came right on time.',
  rating: 4,
};

const session = guestSessionForEachTest();
/**
 * Looks up `session.transport` at each call instead of holding on to it when the file loads;
 * `requests` does the same.
 */
const transport = { reply: (...replies: ScriptedReply[]) => session.transport.reply(...replies) };
const requests = () => session.transport.requests;

/** The service's own lines, without the HTTP client's line per request. */
const serviceLines = () => session.log.lines.filter((line) => !line.startsWith('📡 '));
/**
 * With no request at that index the body is undefined and decodes to an empty text, so a
 * comparison fails plainly instead of throwing here.
 */
const sentBody = (index = 0) => new TextDecoder().decode(requests()[index]?.body);

describe('FeedbackService.submitFeedback', () => {
  it('is one instance for the life of the app', () => {
    expect(FeedbackService.instance).toBe(FeedbackService.instance);
  });

  it('posts the form without a session to the API base, keys in order, category lower-cased', async () => {
    transport.reply(jsonReply(200, { status: 'success', message: 'Thank you!', feedback_id: 42 }));
    const result = await FeedbackService.instance.submitFeedback(form);
    expect(result).toEqual({ success: true, message: 'Thank you!', feedback_id: 42 });
    const [request] = requests();
    expect(request?.method).toBe('POST');
    expect(pathOf(request)).toBe('/api/submit_feedback.php');
    // The full list of header names is compared, so an extra one, such as a session header, would
    // fail the test. Sorting keeps the order in which they were set out of it.
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(['Accept', 'Content-Type']);
    expect(request?.headers.Accept).toBe('application/json');
    expect(request?.headers['Content-Type']).toMatch(/^application\/json/);
    // Compared as raw text, not parsed, because parsing would hide a change in key order. It also
    // shows that `user_id` is sent as null for a guest, not left out.
    expect(sentBody()).toBe(
      '{"name":"Rahim Uddin","email":"rahim@example.com","subject":"Pickup","category":"suggestion",' +
        '"message":"The pickup came right on time.","rating":4,"user_id":null}',
    );
  });

  // The explicit `subject` overrides the one spread from `form`, even when it is undefined. The
  // bare reply also shows that a missing message and id come back as null.
  it.each([undefined, null])('sends "Feedback from" and the name when the subject is %s', async (subject) => {
    transport.reply(jsonReply(200, { status: 'success' }));
    const result = await FeedbackService.instance.submitFeedback({ ...form, subject });
    expect(JSON.parse(sentBody()).subject).toBe('Feedback from Rahim Uddin');
    expect(result).toEqual({ success: true, message: null, feedback_id: null });
  });

  // Success needs both HTTP 200 and a body status of "success": 201 with "success" still fails,
  // and its "Stored" becomes the failure text. A readable refusal gives its own message, or the
  // fixed text when that is absent or not a string. A body that is not a JSON object, or a
  // transport error, gives the network text.
  it.each<[string, ScriptedReply, unknown]>([
    ['another "status" without a message', jsonReply(200, { status: 'error' }), 'Failed to submit feedback'],
    [
      'a refusal with its message',
      jsonReply(400, { status: 'error', message: 'Name is required' }),
      'Name is required',
    ],
    ['status 201 with "success"', jsonReply(201, { status: 'success', message: 'Stored' }), 'Stored'],
    [
      'a message that is not text',
      jsonReply(400, { status: 'error', message: 7 }),
      'Failed to submit feedback',
    ],
    ['an HTML 500 page', textReply(500, '<html>Error</html>'), 'Network error: Unable to submit feedback'],
    ['a list reply', jsonReply(200, [{ status: 'success' }]), 'Network error: Unable to submit feedback'],
    ['no connection', new TypeError('Failed to fetch'), 'Network error: Unable to submit feedback'],
  ])('%s is a failure with its text', async (_case, reply, message) => {
    transport.reply(reply);
    expect(await FeedbackService.instance.submitFeedback(form)).toEqual({ success: false, message });
  });

  // The id is passed on as it came, here a text where the first test has the number 42.
  it('a success whose message is not text is still a success, without a message', async () => {
    transport.reply(jsonReply(200, { status: 'success', message: { text: 'x' }, feedback_id: 'f-9' }));
    expect(await FeedbackService.instance.submitFeedback(form)).toEqual({
      success: true,
      message: null,
      feedback_id: 'f-9',
    });
  });

  it('logs the address, the status and the outcome, never what the customer wrote', async () => {
    transport.reply(jsonReply(200, { status: 'success', message: 'Thank you!', feedback_id: 1 }));
    await FeedbackService.instance.submitFeedback(form);
    expect(serviceLines()).toEqual([
      '📝 Submitting feedback...',
      expect.stringMatching(/^📝 Using URL: http:\/\/.+\/api\/submit_feedback\.php$/),
      '📝 Feedback API response status: 200',
      '✅ Feedback submitted successfully',
    ]);
    // Searches every logged line, including the HTTP client's own, which `serviceLines` filters
    // out.
    const logged = session.log.lines.join('\n');
    for (const value of [form.name, form.email, form.message]) expect(logged).not.toContain(value);
  });
});

describe('FeedbackService.trackEvent', () => {
  const details = { category: 'bug', rating: 5, has_message: true };

  // The 404 is deliberate: the closing "Event tracked" line means the request was answered, not
  // that the service accepted the event.
  it('posts the event to the doubled "/api" path and logs its end whatever the service answers', async () => {
    transport.reply(textReply(404, 'Not found'));
    await FeedbackService.instance.trackEvent('feedback_submitted', details);
    const [request] = requests();
    expect(pathOf(request)).toBe('/api/api/app_analytics.php');
    expect(sentBody()).toBe(
      '{"event_type":"feedback_submitted","event_data":{"category":"bug","rating":5,"has_message":true},' +
        '"user_id":null,"session_id":null,"app_version":null,"platform":"android","device_info":{}}',
    );
    expect(serviceLines()).toEqual([
      '📊 Tracking event: feedback_submitted',
      '✅ Event tracked: feedback_submitted',
    ]);
  });

  // The promise must resolve, so a caller needs no error handling around tracking. Unlike the
  // customer's texts, the log line keeps the error's class name.
  it('only logs a failed report', async () => {
    transport.reply(new TypeError('Failed to fetch'));
    await expect(FeedbackService.instance.trackEvent('feedback_submitted', details)).resolves.toBeUndefined();
    expect(session.log.lines.at(-1)).toBe('❌ Error tracking event: TypeError: Failed to fetch');
  });
});
