import { ModelReadError } from '@/base/read_errors';
import { readFlag, readIntegerText, readObjectList, readWithDefault } from '@/models/json_read';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { listOrEmpty } from './api_result';
import { decodeJson, FormatException, HttpClient, serviceUrl } from './http_client';

type JsonRecord = Record<string, unknown>;

/** Where the help topics are kept: at the site root, beside the API, not under it. */
const helpCategoriesPath = '/help_categories_api.php';

/** An id or order number must be an integer, but its value is not kept: nothing looks up by it. */
function requireIntegerText(json: JsonRecord, key: string): void {
  if (readIntegerText(json, key) === null) throw new ModelReadError(`"${key}" is required`);
}

/** One help text of a category. Its content is plain text with its line breaks. */
export class HelpArticle {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  /** Reads one article of the help endpoint; throws `ModelReadError` naming the key it cannot read. */
  static fromJson(json: JsonRecord): HelpArticle {
    requireIntegerText(json, 'id');
    requireIntegerText(json, 'category_id');
    const title = readWithDefault(json, 'title', 'text', '');
    const content = readWithDefault(json, 'content', 'text', '');
    readIntegerText(json, 'display_order');
    return new HelpArticle(title, content);
  }
}

/** One help topic with its articles, in the order the service gave them. */
export class HelpCategory {
  constructor(
    readonly title: string,
    readonly description: string,
    /** An icon-font class name such as "fas fa-shopping-bag". */
    readonly icon: string,
    /** "#" and six hexadecimal digits, as the service writes it. */
    readonly color: string,
    readonly isActive: boolean,
    readonly articles: readonly HelpArticle[],
  ) {}

  /** Reads one category of the help endpoint; throws `ModelReadError` naming the key it cannot read. */
  static fromJson(json: JsonRecord): HelpCategory {
    requireIntegerText(json, 'id');
    const title = readWithDefault(json, 'title', 'text', '');
    const description = readWithDefault(json, 'description', 'text', '');
    const icon = readWithDefault(json, 'icon', 'text', 'fas fa-question');
    const color = readWithDefault(json, 'color', 'text', '#3B82F6');
    readIntegerText(json, 'display_order');
    const isActive = readFlag(json, 'is_active');
    const articles = readObjectList(json, 'articles', HelpArticle.fromJson) ?? [];
    return new HelpCategory(title, description, icon, color, isActive, articles);
  }
}

/** A failure of the help read with the text the log shows after "Exception: ". */
class HelpLoadException extends Error {
  override readonly name = 'Exception';
}

/**
 * The help centre's topics: the service's active categories, or the four built-in ones whenever
 * they cannot be read, so the help centre always has something to show.
 */
export class HelpService {
  static async getHelpCategories(): Promise<HelpCategory[]> {
    try {
      const reply = await HttpClient.get(serviceUrl(helpCategoriesPath), {
        headers: { 'Content-Type': 'application/json' },
      });
      if (reply.status !== 200) throw new HelpLoadException(`HTTP Error: ${reply.status}`);
      const json = decodeJson(reply.text);
      if (!isJsonObject(json)) throw new FormatException('Reply is not a JSON object');
      if (json.success !== true) {
        const message = json.message;
        throw new HelpLoadException(typeof message === 'string' ? message : 'Failed to load help categories');
      }
      return listOrEmpty(json.data, 'data')
        .map((element, index) => {
          if (!isJsonObject(element)) throw new ModelReadError(`"data[${index}]" must be an object`);
          return HelpCategory.fromJson(element);
        })
        .filter((category) => category.isActive);
    } catch (error) {
      debugPrint(`Error fetching help categories: ${errorText(error)}`);
      return HelpService.getFallbackCategories();
    }
  }

  /** The built-in topics, new records on every call. */
  static getFallbackCategories(): HelpCategory[] {
    const article = (title: string, content: string) => new HelpArticle(title, content);
    return [
      new HelpCategory(
        'Orders & Delivery',
        'Track orders, delivery issues, and policies',
        'fas fa-shopping-bag',
        '#3B82F6',
        true,
        [
          article(
            'How to track my order?',
            'You can track your order by going to the Orders section in the app and clicking on your order.',
          ),
          article(
            'Delivery time and charges',
            'Standard delivery takes 24-48 hours. Express delivery is available for urgent orders.',
          ),
        ],
      ),
      new HelpCategory(
        'Account & Profile',
        'Manage account settings and profile',
        'fas fa-user',
        '#10B981',
        true,
        [
          article(
            'How to update my profile?',
            'Go to Profile section and tap on Edit Profile to update your information.',
          ),
        ],
      ),
      new HelpCategory(
        'Payment & Billing',
        'Payment methods and billing queries',
        'fas fa-credit-card',
        '#F59E0B',
        true,
        [
          article(
            'Available payment methods',
            'We accept cash on delivery, mobile banking (bKash, Nagad), and card payments.',
          ),
        ],
      ),
      new HelpCategory(
        'Technical Support',
        'App problems and troubleshooting',
        'fas fa-tools',
        '#EF4444',
        true,
        [
          article(
            'App crashes or freezes',
            'Try restarting the app or updating to the latest version. Contact support if the issue persists.',
          ),
        ],
      ),
    ];
  }
}
