import type { ChatConversation } from '@/models/chat_conversation';
import type { ChatMessage } from '@/models/chat_message';
import type { DateTime } from '@/models/date_time';
import { DefaultQuickReplies, type QuickReplyTemplate } from '@/models/quick_reply_template';
import { haptics } from '@/platform/haptics';
import { LiveChatService } from '@/services/live_chat_service';
import { SessionStore } from '@/services/session_store';
import { WidgetsBinding, type AppLifecycleState, type WidgetsBindingObserver } from '@/ui/binding';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { floatingNotice } from '@/ui/floating_notice';
import { TextEditingController } from '@/ui/form';
import { ScreenState, type ScreenTimer } from '@/ui/screen_state';
import { ScrollController } from '@/ui/scroll_controller';
import { AnimationController, CurvedAnimation, Curves } from '@/utils/animation_controller';
import { debugPrint, debugPrintSoon, errorText } from '@/utils/debug_print';
import { Exception } from '@/utils/exception';

/** Between two reads of the conversation while the page is in front. */
const pollIntervalMs = 3000;
/** How long after the last keystroke the customer counts as typing. */
const typingIdleMs = 1000;
/** How long the agent-typing sign stays up at the most, once shown. */
const agentTypingMs = 15_000;

const two = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of a time, to compare days by. */
function dateKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

export type AttachmentChoice = 'Camera' | 'Gallery' | 'Document';
export type ChatMenuChoice = 'history' | 'rate' | 'refresh';

/** The sheets and the dialog the chat opens, drawn by its view. */
export interface LiveChatOverlays {
  attachmentSheet(): OverlayBuilder<AttachmentChoice>;
  chatMenuSheet(): OverlayBuilder<ChatMenuChoice>;
  /** The support rating, answering 1 to 5 stars. */
  ratingDialog(): OverlayBuilder<number>;
}

export class _EnhancedLiveChatScreenState extends ScreenState implements WidgetsBindingObserver {
  readonly _messageController = this.own(new TextEditingController());
  readonly _scrollController = this.own(new ScrollController());
  _typingAnimationController: AnimationController | null = null;
  _typingAnimation: CurvedAnimation | null = null;
  _chatService: LiveChatService | null = null;
  _currentConversation: ChatConversation | null = null;
  _messages: ChatMessage[] = [];
  readonly _quickReplies: QuickReplyTemplate[] = DefaultQuickReplies.templates;
  _isLoading = true;
  _isSending = false;
  _showQuickReplies = true;
  _isAgentTyping = false;
  _isTyping = false;
  _errorMessage: string | null = null;
  _currentUserId: number | null = null;
  _typingTimer: ScreenTimer | null = null;
  _agentTypingTimer: ScreenTimer | null = null;

  /** Loads started so far; each load's number orders its reply against the others'. */
  private _loadsStarted = 0;
  /** The number of the load whose reply the list shows. */
  private _loadShown = 0;
  private _loadsInFlight = 0;
  /** The next shown reply moves the list to its end (first load, the customer's own send). */
  private _followEnd = true;
  /** The page is in front; in the background nothing is asked and nothing marked read. */
  private _inForeground = true;
  /** The poll runs once the chat is set up; it pauses in the background. */
  private _pollWanted = false;
  /** Each poll chain's number: a chain whose number is no longer the latest stops. */
  private _pollChain = 0;
  private _settingUp = false;

  constructor(
    context: BuildContext,
    private readonly overlays: LiveChatOverlays,
    private readonly binding: WidgetsBinding = WidgetsBinding.instance,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.binding.addObserver(this);
    this._inForeground = this.binding.lifecycleState === 'resumed';
    this._initializeAnimations();
    void this._initializeChat();
  }

  _initializeAnimations(): void {
    const controller = new AnimationController(1500);
    this._typingAnimationController = controller;
    this._typingAnimation = new CurvedAnimation(controller, Curves.easeInOut);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const foreground = state === 'resumed';
    if (foreground === this._inForeground) return;
    this._inForeground = foreground;
    if (!foreground) {
      this._pollChain++;
      return;
    }
    if (!this._pollWanted || !this.mounted) return;
    void this._loadMessages();
    this._startMessagePolling();
  }

  /** Finds or starts the customer's conversation, shows it and starts the poll; also "Try Again". */
  async _initializeChat(): Promise<void> {
    if (this._settingUp) return;
    this._settingUp = true;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      const user = await SessionStore.getUser();
      if (!this.mounted) return;
      const userId = user?.id ?? null;
      if (userId === null) throw new Exception('User not logged in or user ID not available');
      this._currentUserId = userId;
      LiveChatService.initialize(userId);
      const service = LiveChatService.instance;
      if (service === null) throw new Exception('Chat service not initialized');
      this._chatService = service;
      const conversations = await service.getConversations();
      if (!this.mounted) return;
      this._currentConversation = conversations[0] ?? (await service.startConversation());
      if (!this.mounted) return;
      await this._loadMessages();
      this._pollWanted = true;
      this._startMessagePolling();
    } catch (error) {
      this._errorMessage = `Failed to initialize chat: ${errorText(error)}`;
    } finally {
      this._settingUp = false;
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /** Plans the next read of the conversation; a chain started before this one stops. */
  _startMessagePolling(): void {
    if (!this._inForeground) return;
    const chain = ++this._pollChain;
    void this._pollAfterInterval(chain);
  }

  private async _pollAfterInterval(chain: number): Promise<void> {
    await this.delay(pollIntervalMs);
    if (!this.mounted || chain !== this._pollChain || this._currentConversation === null) return;
    // A read still under way answers for this tick too.
    if (this._loadsInFlight === 0) void this._loadMessages();
    this._checkAgentTyping();
    this._startMessagePolling();
  }

  /** Reads the conversation anew and marks it read; a failure is only logged. */
  async _loadMessages(): Promise<void> {
    const conversation = this._currentConversation;
    const service = this._chatService;
    if (conversation === null || service === null || !this.mounted) return;
    const load = ++this._loadsStarted;
    this._loadsInFlight++;
    try {
      const messages = await service.getMessages(conversation.id);
      if (!this.mounted) return;
      // A reply overtaken by a later read that is already shown would bring back an older list.
      if (load < this._loadShown) return;
      this._loadShown = load;
      const follow =
        this._followEnd || (this._bringsNewMessages(messages) && this._scrollController.isNearEnd());
      this._followEnd = false;
      this.setState(() => {
        this._messages = messages;
        this._showQuickReplies = messages.length === 0;
      });
      if (follow) this._scrollToBottom();
      if (this._inForeground) await service.markMessagesAsRead(conversation.id);
    } catch (error) {
      debugPrint(`Error loading messages: ${errorText(error)}`);
    } finally {
      this._loadsInFlight--;
    }
  }

  private _bringsNewMessages(messages: readonly ChatMessage[]): boolean {
    const newest = messages.at(-1);
    return newest !== undefined && newest.id !== this._messages.at(-1)?.id;
  }

  _scrollToBottom(): void {
    this._scrollController.animateToEndAfterFrame(300, Curves.easeOut);
  }

  /** Whether a message is the customer's own (drawn on the right), with the reasoning logged. */
  _isMessageFromCurrentUser(message: ChatMessage): boolean {
    const own = message.senderId === this._currentUserId;
    for (const line of this.alignmentLines(message, own)) debugPrint(line);
    return own;
  }

  /**
   * The same for a row of the list: asked for every row drawn, so its lines go to the log soon
   * after, in one block, rather than one by one while the rows draw.
   */
  _isOwnRow(message: ChatMessage): boolean {
    const own = message.senderId === this._currentUserId;
    debugPrintSoon(this.alignmentLines(message, own));
    return own;
  }

  private alignmentLines(message: ChatMessage, own: boolean): string[] {
    return [
      'DEBUG: Checking message alignment',
      `  Message ID: ${message.id}`,
      `  Sender ID: ${message.senderId}`,
      `  Current User ID: ${this._currentUserId}`,
      `  Sender Role: ${message.senderRole}`,
      // The text stays out of the log; its length is enough to tell messages apart.
      `  Message: (${Array.from(message.message).length} characters)`,
      own
        ? '  ✅ RIGHT side - User message detected via senderId match'
        : message.senderId === 0
          ? '  ⬅️ LEFT side - Admin message detected via senderId = 0'
          : `  ⬅️ LEFT side - Different senderId (${message.senderId}), assuming admin`,
    ];
  }

  /** Guesses that an agent is answering: the customer's own last message is 3 to 29 seconds old. */
  _checkAgentTyping(): void {
    const last = this._messages.at(-1);
    if (last === undefined) return;
    const own = this._isMessageFromCurrentUser(last);
    const age = Math.trunc((Date.now() - last.createdAt.millisecondsSinceEpoch) / 1000);
    const shouldShow = own && age < 30 && age > 2;
    debugPrint('DEBUG: Typing indicator check');
    debugPrint(`  Last message from user: ${own}`);
    debugPrint(`  Time since last message: ${age}s`);
    debugPrint(`  Should show agent typing: ${shouldShow}`);
    const animation = this._typingAnimationController;
    if (shouldShow && !this._isAgentTyping) {
      this.setState(() => {
        this._isAgentTyping = true;
      });
      animation?.repeat();
      this._agentTypingTimer?.cancel();
      this._agentTypingTimer = this.startTimer(agentTypingMs, () => {
        this.setState(() => {
          this._isAgentTyping = false;
        });
        animation?.stop();
      });
    } else if (!shouldShow && this._isAgentTyping) {
      this.setState(() => {
        this._isAgentTyping = false;
      });
      animation?.stop();
      this._agentTypingTimer?.cancel();
    }
  }

  /** Sends the typed text, or a quick reply's text; one send at a time. */
  async _sendMessage({
    customMessage = null,
    isQuickReply = false,
  }: { customMessage?: string | null; isQuickReply?: boolean } = {}): Promise<void> {
    const text = customMessage ?? this._messageController.text.trim();
    const conversation = this._currentConversation;
    const service = this._chatService;
    if (text === '' || conversation === null || service === null || this._isSending) return;
    this.setState(() => {
      this._isSending = true;
    });
    this._typingTimer?.cancel();
    if (this._isTyping) {
      this.setState(() => {
        this._isTyping = false;
      });
    }
    try {
      await service.sendMessage(conversation.id, text, isQuickReply ? 'quick_reply' : 'text');
      if (!this.mounted) return;
      if (!isQuickReply) this._clearSentText(text);
      this._followEnd = true;
      this.setState(() => {
        this._showQuickReplies = false;
      });
      await this._loadMessages();
      if (!this.mounted) return;
      void this._provideHapticFeedback();
    } catch (error) {
      if (this.mounted) this._showErrorSnackBar(`Failed to send message: ${errorText(error)}`);
    } finally {
      this.setState(() => {
        this._isSending = false;
      });
    }
  }

  /** Takes the sent text out of the field; what the customer typed after it while it went stays. */
  private _clearSentText(sent: string): void {
    const rest = this._messageController.text.trimStart();
    if (rest.startsWith(sent)) this._messageController.text = rest.slice(sent.length).trimStart();
  }

  _provideHapticFeedback(): Promise<void> {
    return haptics().lightImpact();
  }

  /** Keeps `_isTyping` for the status line, true until a second passes without a change. */
  _onTypingChanged(text: string): void {
    this._typingTimer?.cancel();
    if (text.trim() !== '') {
      if (!this._isTyping) {
        this.setState(() => {
          this._isTyping = true;
        });
        debugPrint('DEBUG: Customer started typing');
      }
      this._typingTimer = this.startTimer(typingIdleMs, () => {
        this.setState(() => {
          this._isTyping = false;
        });
        debugPrint('DEBUG: Customer stopped typing');
      });
    } else if (this._isTyping) {
      this.setState(() => {
        this._isTyping = false;
      });
      debugPrint('DEBUG: Customer cleared text');
    }
  }

  /** The message field's text changed (typed, pasted or cut). */
  onFieldChanged(text: string): void {
    this._messageController.text = text;
    this._onTypingChanged(text);
  }

  async _showAttachmentOptions(): Promise<void> {
    const choice = await showModalBottomSheet(this.context, this.overlays.attachmentSheet(), {
      label: 'Send Attachment',
    });
    if (choice === undefined || !this.mounted) return;
    this._showComingSoonSnackBar(`${choice} feature`);
  }

  async _showChatMenu(): Promise<void> {
    const choice = await showModalBottomSheet(this.context, this.overlays.chatMenuSheet(), {
      label: 'Chat options',
    });
    if (choice === undefined || !this.mounted) return;
    switch (choice) {
      case 'history':
        this._showComingSoonSnackBar('Chat history feature');
        return;
      case 'rate':
        void this._showRatingDialog();
        return;
      case 'refresh':
        void this._loadMessages();
    }
  }

  /** The support rating: asked, thanked for, and neither sent nor kept. */
  async _showRatingDialog(): Promise<void> {
    const rating = await showDialog(this.context, this.overlays.ratingDialog());
    if (rating === undefined || rating < 1 || !this.mounted) return;
    this._showSuccessSnackBar();
  }

  _showErrorSnackBar(message: string): void {
    this.messenger.showSnackBar(floatingNotice('error', message));
  }

  _showComingSoonSnackBar(feature: string): void {
    this.messenger.showSnackBar(floatingNotice('info', `${feature} coming soon!`, { duration: 3000 }));
  }

  _showSuccessSnackBar(): void {
    this.messenger.showSnackBar(floatingNotice('success', 'Thank you for your rating!', { duration: 3000 }));
  }

  /** Whether a time separator goes before `current`: six whole minutes or more after `previous`. */
  _shouldShowTimestamp(previous: ChatMessage, current: ChatMessage): boolean {
    const gap = current.createdAt.millisecondsSinceEpoch - previous.createdAt.millisecondsSinceEpoch;
    return Math.trunc(gap / 60_000) > 5;
  }

  /** The separator's text: "Today 9:05", "Yesterday 23:50" or "3/11/2025 14:30", in local time. */
  _formatTimestamp(time: DateTime): string {
    const local = time.toLocal();
    const clock = `${local.hour}:${two(local.minute)}`;
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const day = dateKey(local.toDate());
    if (day === dateKey(now)) return `Today ${clock}`;
    if (day === dateKey(yesterday)) return `Yesterday ${clock}`;
    return `${local.day}/${local.month}/${local.year} ${clock}`;
  }

  /** The bubble's time: "Just now", "5m ago", "3h ago", then the local day and time. */
  _formatMessageTime(time: DateTime): string {
    const age = Date.now() - time.millisecondsSinceEpoch;
    const minutes = Math.trunc(age / 60_000);
    if (minutes < 1) return 'Just now';
    if (minutes < 60) return `${minutes}m ago`;
    const hours = Math.trunc(age / 3_600_000);
    if (hours < 24) return `${hours}h ago`;
    const local = time.toLocal();
    return `${local.day}/${local.month} ${local.hour}:${two(local.minute)}`;
  }

  override dispose(): void {
    this.binding.removeObserver(this);
    this._typingTimer?.cancel();
    this._agentTypingTimer?.cancel();
    this._typingAnimationController?.dispose();
    super.dispose();
  }
}
