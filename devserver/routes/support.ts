/*
 * Answers the help categories and stores feedback forms and analytics events in the state's
 * collections. Both POST handlers read the body themselves and turn a parse failure into their own
 * 400 reply, then check it, take the next id and append a record. Feedback is checked field by
 * field; an event needs nothing but a type.
 */
import { ok, type Ctx, type Reply, type Router } from '../framework';
import { nextId, serviceTime } from '../session_store';
import { isJsonObject, type DevState } from '../state';

/**
 * The help topics, the feedback form and the app's analytics events. None of them needs a
 * session: the help centre, the form and the event report work for guests too.
 */

const MAX_FIELD_LENGTH = 5000;

function refusal(message: string): Reply {
  return { status: 400, body: { status: 'error', message } };
}

/**
 * Values that are not strings count as blank too, so a name of 42 is refused as missing.
 */
function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The feedback endpoint answers in its own envelope: "status" "success" or "error". */
function submitFeedback(state: DevState, ctx: Ctx): Reply {
  let body: unknown;
  // Caught here because an uncaught parse error would be answered in the router's envelope, not in
  // this endpoint's.
  try {
    body = ctx.json();
  } catch {
    return refusal('Invalid request body');
  }
  if (!isJsonObject(body)) return refusal('Invalid request body');
  if (blank(body.name)) return refusal('Name is required');
  if (blank(body.email)) return refusal('Email is required');
  if (blank(body.message)) return refusal('Message is required');
  const rating = body.rating;
  // isInteger also turns away 4.5; the bounds let 1 and 5 through.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return refusal('Rating must be a whole number from 1 to 5');
  }
  const texts = [body.name, body.email, body.subject, body.category, body.message];
  // Length is measured before any trimming: 5000 characters pass, 5001 do not. A subject or
  // category that is not text skips this check and is stored as null.
  if (texts.some((text) => typeof text === 'string' && text.length > MAX_FIELD_LENGTH)) {
    return refusal('A field is too long');
  }
  const stored = state.list('feedback');
  const id = nextId(stored);
  stored.push({
    id,
    name: body.name,
    email: body.email,
    subject: textOrNull(body.subject),
    category: textOrNull(body.category),
    message: body.message,
    rating,
    user_id: body.user_id ?? null,
    created_at: serviceTime(),
  });
  return ok({ status: 'success', message: 'Thank you for your feedback!', feedback_id: id });
}

function trackEvent(state: DevState, ctx: Ctx): Reply {
  let body: unknown;
  try {
    body = ctx.json();
  } catch {
    // Lets unreadable JSON, a body of the wrong shape and a missing type share one refusal.
    body = null;
  }
  if (!isJsonObject(body) || blank(body.event_type)) {
    return { status: 400, body: { success: false, message: 'event_type is required' } };
  }
  const events = state.list('analytics_events');
  // Optional values are kept as sent, whatever their type. The ?? operator replaces just null and
  // undefined, so 0, false and an empty string survive.
  events.push({
    id: nextId(events),
    event_type: body.event_type,
    event_data: body.event_data ?? null,
    user_id: body.user_id ?? null,
    session_id: body.session_id ?? null,
    app_version: body.app_version ?? null,
    platform: body.platform ?? null,
    device_info: body.device_info ?? null,
    received_at: serviceTime(),
  });
  return ok({ success: true });
}

export function registerSupportRoutes(router: Router, state: DevState): void {
  router
    // At the site root, not under "/api": the help centre reads it from there.
    .get('/help_categories_api.php', () => ok({ success: true, data: state.list('help_categories') }))
    .post('/api/submit_feedback.php', (ctx) => submitFeedback(state, ctx))
    .post('/api/api/app_analytics.php', (ctx) => trackEvent(state, ctx));
}
