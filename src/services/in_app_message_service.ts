/*
 * Holds a singleton that queues in-app messages and emits them to subscribed listeners.
 * `initialize` must run first: it creates the stream that callers subscribe to, and a trigger
 * before that only logs a warning. Each trigger then queues the welcome promotion, hands the
 * queued messages to the stream one by one and empties the queue. Errors in either step are caught
 * and logged, so callers have to read the log or `isInitialized` to notice them.
 */
import type { DateTime } from '@/models/date_time';
import { debugPrint, errorText } from '@/utils/debug_print';

/** The kinds of in-app message; the JSON form is the kind's name. */
export const InAppMessageType = {
  promotion: 'promotion',
} as const;

/**
 * Shares its name with the constant above and is derived from its values, so a new entry there
 * widens this union by itself.
 */
export type InAppMessageType = (typeof InAppMessageType)[keyof typeof InAppMessageType];

export interface InAppMessageFields {
  id: string;
  type: InAppMessageType;
  title: string;
  message: string;
  imageUrl?: string | null;
  actionUrl?: string | null;
  actionText?: string | null;
  isActive: boolean;
  priority: number;
  expiresAt?: DateTime | null;
  metadata?: Record<string, unknown> | null;
}

/** One message shown inside the app (a promotion, for now). */
export class InAppMessage {
  readonly id: string;
  readonly type: InAppMessageType;
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string | null;
  readonly actionUrl: string | null;
  readonly actionText: string | null;
  readonly isActive: boolean;
  readonly priority: number;
  readonly expiresAt: DateTime | null;
  readonly metadata: Record<string, unknown> | null;

  constructor(fields: InAppMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    // An optional field left out arrives as undefined and is stored as null, so `toJson` has one
    // absent value to write; JSON.stringify would drop an undefined key. An empty string is kept
    // as it is.
    this.imageUrl = fields.imageUrl ?? null;
    this.actionUrl = fields.actionUrl ?? null;
    this.actionText = fields.actionText ?? null;
    this.isActive = fields.isActive;
    this.priority = fields.priority;
    this.expiresAt = fields.expiresAt ?? null;
    this.metadata = fields.metadata ?? null;
  }

  /**
   * The keys are snake_case while the fields are camelCase. `metadata` is passed on by reference,
   * so changing it in the result also changes the message's own.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      message: this.message,
      image_url: this.imageUrl,
      action_url: this.actionUrl,
      action_text: this.actionText,
      is_active: this.isActive,
      priority: this.priority,
      expires_at: this.expiresAt?.toIsoString() ?? null,
      metadata: this.metadata,
    };
  }
}

export type InAppMessageListener = (message: InAppMessage) => void;

/**
 * Emits to whoever listens at that moment; a message emitted while nobody listens is dropped,
 * as a broadcast stream does.
 */
export class InAppMessageStream {
  /**
   * Being a set, it holds a function subscribed twice only once: it is called once per message,
   * and a single unsubscribe removes it.
   */
  private readonly listeners = new Set<InAppMessageListener>();

  /** Subscribes; answers the unsubscribe. */
  listen(listener: InAppMessageListener): () => void {
    this.listeners.add(listener);
    // `void` discards the boolean that `delete` returns. Calling the unsubscribe again does
    // nothing as long as the same function has not been subscribed anew.
    return () => void this.listeners.delete(listener);
  }

  /** @internal */
  add(message: InAppMessage): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the
    // emission changes only the next one. A throw ends the loop and passes to the caller, so later
    // listeners miss this message.
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** The welcome promotion every sign-in queues; there is no message service to ask yet. */
function welcomePromotion(): InAppMessage {
  return new InAppMessage({
    id: 'welcome_promo',
    type: InAppMessageType.promotion,
    title: 'Welcome to VIMZO!',
    message: 'Get 20% off your first order',
    isActive: true,
    priority: 1,
  });
}

/** The in-app messages: a queue filled on each trigger and emitted on `messages`. */
export class InAppMessageService {
  private static _instance: InAppMessageService | null = null;

  private _isInitialized = false;
  private _messageQueue: InAppMessage[] = [];
  private _messageController: InAppMessageStream | null = null;

  /**
   * Private, so other code can only obtain the service through `instance`.
   */
  private constructor() {}

  static get instance(): InAppMessageService {
    // Created on the first read; later reads return the same object until it is reset.
    InAppMessageService._instance ??= new InAppMessageService();
    return InAppMessageService._instance;
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    // Drops only the shared reference: code that still holds the earlier instance keeps its stream
    // and listeners.
    InAppMessageService._instance = null;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The messages as they are emitted; null until `initialize` has run. */
  get messages(): InAppMessageStream | null {
    return this._messageController;
  }

  async initialize(): Promise<void> {
    // A second run would put a new stream in place and strand the listeners subscribed to the
    // first one.
    if (this._isInitialized) {
      debugPrint('⚠️ InAppMessageService already initialized');
      return;
    }
    try {
      this._messageController = new InAppMessageStream();
      await this._loadCachedMessages();
      // Set only after loading has finished, so a failure before this point leaves triggers
      // refused.
      this._isInitialized = true;
      debugPrint('✅ InAppMessageService initialized');
    } catch (error) {
      debugPrint(`❌ InAppMessageService initialization error: ${errorText(error)}`);
    }
  }

  async triggerInAppMessages(): Promise<void> {
    if (!this._isInitialized) {
      debugPrint('⚠️ InAppMessageService not initialized');
      return;
    }
    try {
      // Fills the queue before the next line drains it; the other way round, the new message would
      // wait for the following trigger.
      await this._fetchMessagesFromAPI();
      this._processQueuedMessages();
    } catch (error) {
      debugPrint(`❌ Error triggering in-app messages: ${errorText(error)}`);
    }
  }

  private async _loadCachedMessages(): Promise<void> {
    this._messageQueue = [];
  }

  private async _fetchMessagesFromAPI(): Promise<void> {
    this._messageQueue.push(welcomePromotion());
  }

  private _processQueuedMessages(): void {
    for (const message of this._messageQueue) this._showMessage(message);
    // Without this, the second trigger would emit the first one's message again along with its
    // own.
    this._messageQueue = [];
  }

  private _showMessage(message: InAppMessage): void {
    // Emission comes before the log line, so a listener that throws leaves no "Showing" entry for
    // this message.
    this._messageController?.add(message);
    debugPrint(`📱 Showing in-app message: ${message.title}`);
  }
}
