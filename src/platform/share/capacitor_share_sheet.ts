import { Share } from '@capacitor/share';
import { pluginFailure } from '@/platform/plugin_error';
import { ShareException, type ShareOutcome, type ShareRequest, type ShareSheet } from './types';

/** The plugin's words when the customer closed the sheet without choosing a target. */
const cancelledMessage = 'Share canceled';

/**
 * The device through Capacitor's share plugin, which hands files over through the app's
 * FileProvider; the subject travels as the plugin's title.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share({
        files: request.files === undefined ? undefined : [...request.files],
        text: request.text,
        title: request.subject,
      });
      return 'completed';
    } catch (error) {
      const { message } = pluginFailure(error);
      if (message === cancelledMessage) return 'cancelled';
      throw new ShareException(message);
    }
  }
}
