/*
 * Holds what the feedback form shows and runs its submission. The four controllers belong to one
 * FormState, whose validate() comes first; then the rating is checked, isSubmitting is set and the
 * trimmed texts go to the service. The answer either sets isSubmitted or leaves the input in place
 * for another try. After an await the code checks mounted before it touches the state or the
 * messenger, as the page may have closed meanwhile.
 */
import { haptics } from '@/platform/haptics';
import { FeedbackService } from '@/services/feedback_service';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import { failureNotice, successNotice } from '../support_notices';
import { feedbackValidators, type FeedbackCategory } from './send_feedback_rules';

/**
 * Shown when handling the answer throws; the error itself goes to the debug log.
 */
const somethingWentWrong = 'Something went wrong. Please try again.';

/**
 * The feedback form: an emoji rating, a category, the four fields, and the thank-you view once the
 * service took it. Nothing of the signed-in customer is filled in: guests send feedback too.
 */
export class _SendFeedbackScreenState extends ScreenState {
  /**
   * Has to stand before the controllers: field initialisers run from top to bottom, and this form
   * creates them.
   */
  readonly form = this.own(new FormState());
  readonly nameController = this.form.field('name', feedbackValidators.name);
  readonly emailController = this.form.field('email', feedbackValidators.email);
  readonly subjectController = this.form.field('subject', feedbackValidators.subject);
  readonly messageController = this.form.field('message', feedbackValidators.message);
  selectedCategory: FeedbackCategory = 'other';
  /** 0 while no emoji is chosen, else 1 to 5. */
  selectedRating = 0;
  isSubmitting = false;
  isSubmitted = false;

  /**
   * The value is stored unchecked, so callers pass 1 to 5; a 0 would count as no rating again.
   */
  selectRating(value: number): void {
    void haptics().lightImpact();
    this.setState(() => {
      this.selectedRating = value;
    });
  }

  selectCategory(category: FeedbackCategory): void {
    void haptics().selectionClick();
    this.setState(() => {
      this.selectedCategory = category;
    });
  }

  async submitFeedback(): Promise<void> {
    // A second tap while a request runs ends here, so it sends nothing.
    if (this.isSubmitting) return;
    if (!this.form.validate()) return;
    if (this.selectedRating === 0) {
      this.messenger.showSnackBar(failureNotice('Please select a rating'));
      return;
    }
    this.setState(() => {
      this.isSubmitting = true;
    });
    const subject = this.subjectController.text.trim();
    const message = this.messageController.text.trim();
    // Category and rating are copied before the await, so the event reports what was sent even if
    // the choice changes meanwhile.
    const category = this.selectedCategory;
    const rating = this.selectedRating;
    const result = await FeedbackService.instance.submitFeedback({
      name: this.nameController.text.trim(),
      email: this.emailController.text.trim(),
      subject: subject === '' ? null : subject,
      category,
      message,
      rating,
    });
    if (!this.mounted) return;
    try {
      if (result.success) {
        this.setState(() => {
          this.isSubmitting = false;
          this.isSubmitted = true;
        });
        await FeedbackService.instance.trackEvent('feedback_submitted', {
          category,
          rating,
          has_message: message !== '',
        });
        if (this.mounted) {
          this.messenger.showSnackBar(successNotice(result.message ?? 'Feedback submitted successfully!'));
        }
      } else {
        this.messenger.showSnackBar(failureNotice(result.message));
        this.setState(() => {
          this.isSubmitting = false;
        });
      }
    } catch (error) {
      debugPrint(`Error submitting feedback: ${errorText(error)}`);
      if (this.mounted) {
        this.messenger.showSnackBar(failureNotice(somethingWentWrong));
        this.setState(() => {
          this.isSubmitting = false;
        });
      }
    }
    // Reached after a success, a refusal or a caught error alike; the early returns skip it.
    void haptics().mediumImpact();
  }

  backToProfile(): void {
    this.navigator.pop();
  }
}
