/*
 * Pins down how notifications, conversations, chat messages, attachments and quick replies are
 * read from loose JSON maps and written back. Most cases feed a small literal to a model's
 * `fromJson` and compare one field, the `toJson` keys or the encoded text. The tables separate two
 * outcomes for bad input: some fields fall back to a default, while others make the whole record
 * fail with `ModelReadError`. The models differ in strictness for keys of the same name, such as
 * `id` and `is_read`, so a rule seen in one group does not carry over to the next.
 */
import { ChatAttachment } from '@/models/chat_attachment';
import { ChatConversation } from '@/models/chat_conversation';
import { ChatMessage } from '@/models/chat_message';
import { DateTime } from '@/models/date_time';
import { ModelReadError } from '@/base/read_errors';
import { AppNotification } from '@/models/notification';
import { DefaultQuickReplies } from '@/models/quick_reply_template';
import { jsonEncode } from '@/utils/json';

/**
 * The values stay `unknown` so that a case can put the wrong kind under a key without a cast.
 */
type Json = Record<string, unknown>;

/**
 * The least an attachment needs in order to be read: the failing cases further down leave out one
 * of these two keys at a time.
 */
const attachment: Json = { message_id: 9, uploaded_at: '2025-03-01T10:00:00Z' };

describe('AppNotification', () => {
  // An id that is not a whole number becomes 0 instead of failing, and nothing is salvaged from
  // it: "42a" is not cut to 42, nor 4.5 to 4. An id of 0 therefore also stands for "none given".
  it.each<[string, unknown, number]>([
    ['a text of digits', '42', 42],
    ['an integer', 7, 7],
    ['a text with letters', '42a', 0],
    ['a number with a fraction', 4.5, 0],
    ['nothing', undefined, 0],
    ['a flag', true, 0],
  ])('reads an id given as %s', (_case, id, expected) => {
    expect(AppNotification.fromJson({ id }).id).toBe(expected);
  });

  // The title is looked for inside `data` first, then derived from `type`. A null title there
  // counts as absent, so an offer with `{ title: null }` still gets "Special Offer", and `data`
  // text that cannot be decoded falls back the same way.
  it.each<[string, Json, string]>([
    ['a top-level title is ignored', { type: 'order', title: 'Ignored' }, 'Order Update'],
    ['announcement', { type: 'announcement' }, 'Announcement'],
    ['offer', { type: 'offer' }, 'Special Offer'],
    ['system', { type: 'system' }, 'System Notification'],
    ['an unknown type', { type: 'promo' }, 'Notification'],
    ['no type', {}, 'Notification'],
    ['a data object with a title', { type: 'order', data: { title: 'Picked up' } }, 'Picked up'],
    ['a data object with a null title', { type: 'offer', data: { title: null } }, 'Special Offer'],
    ['data as JSON text', { data: '{"title":"From text","order":5}' }, 'From text'],
    ['data text that is not JSON', { type: 'order', data: '{oops' }, 'Order Update'],
  ])('title: %s', (_case, json, title) => {
    expect(AppNotification.fromJson(json).title).toBe(title);
  });

  // Only an object, or text that decodes to one, survives as `data`. The text "[1,2]" is valid
  // JSON but decodes to a list, so it gives null just as "hello" does; none of these rows may
  // throw.
  it.each<[string, unknown, Json | null]>([
    ['an object', { a: 1 }, { a: 1 }],
    ['the JSON text of an object', '{"a":[1,2]}', { a: [1, 2] }],
    ['the JSON text of a list', '[1,2]', null],
    ['text that is not JSON', 'hello', null],
    ['a number', 5, null],
    ['a list', [{ a: 1 }], null],
    ['null', null, null],
  ])('data given as %s', (_case, data, expected) => {
    expect(AppNotification.fromJson({ data }).data).toEqual(expected);
  });

  // The title cannot be worked out from the stored type: a given "system" is titled "System
  // Notification", while a missing type is stored as "system" and yet titled "Notification".
  it('defaults: type "system" but title "Notification", medium priority, unread, read now', () => {
    // Taken before the read, so that the default creation time must fall between two clock
    // readings. The bounds are inclusive because all three can land in the same millisecond.
    const before = Date.now();
    const n = AppNotification.fromJson({});
    expect([n.type, n.title, n.message, n.priority, n.isRead, n.orderId]).toEqual([
      'system',
      'Notification',
      '',
      'medium',
      false,
      null,
    ]);
    expect(n.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(n.createdAt.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  // In contrast to a bad id or bad `data`, a wrong kind here rejects the whole notification. A
  // title of 5 fails whether `data` came as an object or as text, and "yesterday" is not replaced
  // by the current time, which is the default for a missing date only.
  it.each<[string, Json]>([
    ['a number under the data title', { data: { title: 5 } }],
    ['a title number inside data text', { data: '{"title":5}' }],
    ['a created_at that does not parse', { created_at: 'yesterday' }],
    ['a read_at number', { read_at: 1700000000 }],
    ['a message that is a number', { message: 3 }],
    ['an image_url that is a flag', { image_url: true }],
  ])('cannot be read with %s', (_case, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(ModelReadError);
  });

  // Both 1 and `true` mean read; the text "1" does not, although an id given as text is accepted.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [null, false],
  ])('is_read %j reads as %s', (value, expected) => {
    expect(AppNotification.fromJson({ is_read: value }).isRead).toBe(expected);
  });

  it('reads an order id of any kind as text and writes every key in order', () => {
    const n = AppNotification.fromJson({
      id: '3',
      type: 'order',
      message: 'Ready',
      order_id: 17,
      data: { title: 'Ready for pickup' },
      is_read: 1,
      created_at: '2025-02-03T04:05:06Z',
      priority: 'high',
    });
    // Compared as encoded text because `toEqual` ignores the order of keys. It also shows that
    // empty fields are written as null instead of being left out, that the id "3" becomes a number
    // while order id 17 becomes text, and that the date gains milliseconds.
    expect(jsonEncode(n.toJson())).toBe(
      '{"id":3,"title":"Ready for pickup","message":"Ready","type":"order","order_id":"17",' +
        '"data":{"title":"Ready for pickup"},"is_read":true,"created_at":"2025-02-03T04:05:06.000Z",' +
        '"read_at":null,"image_url":null,"action_url":null,"priority":"high"}',
    );
  });

  it('copyWith changes only the read flag and leaves the original alone', () => {
    const original = AppNotification.fromJson({ id: 1, type: 'offer', created_at: '2025-01-01T00:00:00Z' });
    const read = original.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    expect(original.isRead).toBe(false);
    // Putting the flag back to false must give the original's JSON again, which proves that every
    // other written field was carried over.
    expect({ ...read.toJson(), is_read: false }).toEqual(original.toJson());
  });
});

describe('ChatConversation', () => {
  it('reads defaults and writes the fifteen keys in order', () => {
    const c = ChatConversation.fromJson({ id: 4, subject: 'Lost sock', closed_at: '2025-05-01T09:00:00' });
    expect([c.userId, c.status, c.priority, c.unreadCount, c.adminId]).toEqual([
      0,
      'open',
      'medium',
      0,
      null,
    ]);
    // `Object.keys` lists text keys in insertion order, so comparing arrays checks the order as
    // well as the presence of each key.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'user_id',
      'admin_id',
      'subject',
      'status',
      'priority',
      'last_message_at',
      'closed_at',
      'created_at',
      'updated_at',
      'user_name',
      'user_email',
      'admin_name',
      'unread_count',
      'last_message',
    ]);
    // The input names no zone, so the output has no "Z" either and the clock time stays 09:00
    // whatever zone the test runs in.
    expect(c.toJson().closed_at).toBe('2025-05-01T09:00:00.000');
  });

  it('equality by id and its text form', () => {
    const a = ChatConversation.fromJson({ id: 2, subject: 'A', unread_count: 3 });
    expect(a.equals(ChatConversation.fromJson({ id: 2, subject: 'B' }))).toBe(true);
    expect(a.equals(ChatConversation.fromJson({ id: 3 }))).toBe(false);
    expect(String(a)).toBe('ChatConversation{id: 2, subject: A, status: open, unreadCount: 3}');
  });

  // Ids are strict here: the text "2" fails, whereas a notification reads "42" as 42.
  it.each<[string, Json]>([
    ['an id as text', { id: '2' }],
    ['a last_message_at that does not parse', { last_message_at: 'soon' }],
  ])('cannot be read with %s', (_case, json) => {
    expect(() => ChatConversation.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('ChatMessage', () => {
  // Only the number 1 marks a message as read; `true` gives false here, unlike in a notification.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('is_read %j reads as %s', (value, expected) => {
    expect(ChatMessage.fromJson({ is_read: value }).isRead).toBe(expected);
  });

  // Anything but a list counts as no attachments. The text "[]" is not decoded, and a single
  // readable attachment is not wrapped into a list.
  it.each<[string, unknown, number]>([
    ['a list of readable attachments', [attachment, { ...attachment, id: 2 }], 2],
    ['a text', '[]', 0],
    ['an object', attachment, 0],
    ['null', null, 0],
  ])('attachments given as %s', (_case, attachments, count) => {
    expect(ChatMessage.fromJson({ attachments }).attachments).toHaveLength(count);
  });

  // Once a list is given, each element must be readable: in the last row the good first attachment
  // does not save the message from the text beside it.
  it.each<[string, unknown]>([
    ['without message_id', [{ uploaded_at: '2025-03-01T10:00:00Z' }]],
    ['without uploaded_at', [{ message_id: 1 }]],
    ['with an unparsable uploaded_at', [{ message_id: 1, uploaded_at: 'x' }]],
    ['that is not an object', [attachment, 'file.png']],
  ])('an attachment %s makes the message unreadable', (_case, attachments) => {
    expect(() => ChatMessage.fromJson({ attachments })).toThrow(ModelReadError);
  });

  // Attachments are read but not written back, so a message rebuilt from its own JSON has none.
  it('writes no attachments and "is_read" as a flag', () => {
    const json = ChatMessage.fromJson({ id: 5, is_read: 1, attachments: [attachment] }).toJson();
    expect(Object.keys(json)).not.toContain('attachments');
    expect(json.is_read).toBe(true);
    expect(json.message_type).toBe('text');
  });

  // Equal messages must share a hash code, so neither may depend on the text.
  it('equality and hash by id, whatever the text', () => {
    const a = ChatMessage.fromJson({ id: 8, message: 'hi' });
    const b = ChatMessage.fromJson({ id: 8, message: 'bye' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(ChatMessage.fromJson({ id: 9, message: 'hi' }))).toBe(false);
  });

  // The text is cut after 50 characters, not 50 UTF-16 units. The third message has 51 characters,
  // 49 letters and two emoji of two units each; a cut at 50 units would split the first emoji in
  // half. Exactly 50 characters stay whole, without dots. The case name shows the row's index in
  // place of the long message.
  it.each<[string, string]>([
    ['x'.repeat(60), `${'x'.repeat(50)}...`],
    ['y'.repeat(50), 'y'.repeat(50)],
    [`${'z'.repeat(49)}😀😀`, `${'z'.repeat(49)}😀...`],
  ])('text form of a %#. message', (message, shown) => {
    expect(String(ChatMessage.fromJson({ id: 1, sender_id: 4, message }))).toBe(
      `ChatMessage{id: 1, senderId: 4, message: ${shown}}`,
    );
  });
});

describe('ChatAttachment', () => {
  it('writes the ten keys in order with the upload time as ISO-8601', () => {
    const a = ChatAttachment.fromJson({ ...attachment, file_size: 2048, mime_type: 'image/png' });
    expect(jsonEncode(a.toJson())).toBe(
      '{"id":null,"message_id":9,"file_name":"","original_name":"","file_path":"","file_type":"",' +
        '"file_size":2048,"mime_type":"image/png","thumbnail_path":null,"uploaded_at":"2025-03-01T10:00:00.000Z"}',
    );
    // Months count from 1 in this `DateTime`, so 3 is March, unlike in the built-in `Date`.
    expect(a.uploadedAt.isAtSameMomentAs(DateTime.utc(2025, 3, 1, 10))).toBe(true);
  });
});

describe('DefaultQuickReplies', () => {
  it('eight active templates in id order, sort order equal to the id', () => {
    const templates = DefaultQuickReplies.templates;
    expect(templates.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Ties the sort order to the id, so a template put in the middle means renumbering those after
    // it.
    expect(templates.every((t) => t.isActive && t.sortOrder === t.id)).toBe(true);
    expect(templates.map((t) => t.category)).toEqual([
      'orders',
      'pickup',
      'pickup',
      'payment',
      'quality',
      'quality',
      'service',
      'pricing',
    ]);
  });

  // The active flag goes out as the number 1, not as `true`. Were the list empty, `?.` would yield
  // undefined and the comparison would fail.
  it('the first template writes "sort_order" 1 and "is_active" 1', () => {
    expect(DefaultQuickReplies.templates[0]?.toJson()).toEqual({
      id: 1,
      title: 'Track My Order',
      message: "Where is my order? I'd like to know the current status and expected delivery time.",
      category: 'orders',
      sort_order: 1,
      is_active: 1,
    });
  });

  // A caller may change the list it receives: the `pop` must not shorten what the next read
  // returns.
  it('answers a new list each time', () => {
    const first = DefaultQuickReplies.templates;
    first.pop();
    expect(DefaultQuickReplies.templates).toHaveLength(8);
  });
});
