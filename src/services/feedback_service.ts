import { ApiConstants } from '@/constants/api_constants';
import { debugPrint, errorText } from '@/utils/debug_print';
import { jsonEncode, type JsonObject, type JsonValue } from '@/utils/json';
import { replyObject } from './api_result';
import { HttpClient, serviceUrl } from './http_client';

/** Under the API's "/api" base; the analytics page sits one "/api" deeper still. */
const feedbackPath = '/api/submit_feedback.php';
const analyticsPath = '/api/api/app_analytics.php';

export interface FeedbackSubmission {
  name: string;
  email: string;
  /** Left out (or null) when the customer gave none: the service is sent "Feedback from <name>". */
  subject?: string | null;
  category: string;
  message: string;
  /** 1 to 5. */
  rating: number;
}

/** What a submission answers; never thrown. */
export type FeedbackResult =
  { success: true; message: string | null; feedback_id: JsonValue } | { success: false; message: string };

const refusedText = 'Failed to submit feedback';
const networkText = 'Network error: Unable to submit feedback';

/** The reply's "message" when it is text; any other value counts as none. */
function messageOf(json: Record<string, unknown>): string | null {
  return typeof json.message === 'string' ? json.message : null;
}

/** The JSON body of a submission, keys in the order the service reads them. */
function feedbackBody(submission: FeedbackSubmission): JsonObject {
  const subject = submission.subject ?? `Feedback from ${submission.name}`;
  return {
    name: submission.name,
    email: submission.email,
    subject,
    category: submission.category.toLowerCase(),
    message: submission.message,
    rating: submission.rating,
    user_id: null,
  };
}

/**
 * Sends the feedback form and reports one analytics event about it. Neither call needs a session,
 * so guests can send feedback too. The log names the address, the status and the outcome only:
 * what the customer wrote (name, address, message) never goes to it.
 */
export class FeedbackService {
  private static _instance: FeedbackService | null = null;

  static get instance(): FeedbackService {
    FeedbackService._instance ??= new FeedbackService();
    return FeedbackService._instance;
  }

  private constructor() {}

  async submitFeedback(submission: FeedbackSubmission): Promise<FeedbackResult> {
    try {
      const url = serviceUrl(feedbackPath);
      debugPrint('📝 Submitting feedback...');
      debugPrint(`📝 Using URL: ${url}`);
      const reply = await HttpClient.post(url, jsonEncode(feedbackBody(submission)), {
        headers: ApiConstants.headers,
      });
      debugPrint(`📝 Feedback API response status: ${reply.status}`);
      // Read before the status: a refusal carries its reason in the same envelope.
      const json = replyObject(reply);
      if (reply.status === 200 && json.status === 'success') {
        debugPrint('✅ Feedback submitted successfully');
        return {
          success: true,
          message: messageOf(json),
          feedback_id: (json.feedback_id ?? null) as JsonValue,
        };
      }
      const message = messageOf(json) ?? refusedText;
      debugPrint(`❌ Feedback submission failed: ${message}`);
      return { success: false, message };
    } catch (error) {
      debugPrint(`❌ Error submitting feedback: ${errorText(error)}`);
      return { success: false, message: networkText };
    }
  }

  /** Reports an app event; the outcome is only logged, whatever the service answers. */
  async trackEvent(eventType: string, eventData: JsonObject): Promise<void> {
    try {
      debugPrint(`📊 Tracking event: ${eventType}`);
      const body: JsonObject = {
        event_type: eventType,
        event_data: eventData,
        user_id: null,
        session_id: null,
        app_version: null,
        platform: 'android',
        device_info: {},
      };
      await HttpClient.post(serviceUrl(analyticsPath), jsonEncode(body), { headers: ApiConstants.headers });
      debugPrint(`✅ Event tracked: ${eventType}`);
    } catch (error) {
      debugPrint(`❌ Error tracking event: ${errorText(error)}`);
    }
  }
}
