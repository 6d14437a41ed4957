import { tr, trReplaced } from '../utils/translations';

const lookup = tr;

export type KitTextKey =
  | 'apply'
  | 'cancel'
  | 'connection_failed'
  | 'connection_failed_message'
  | 'delete'
  | 'empty_list'
  | 'isNew'
  | 'later'
  | 'no_items_found'
  | 'open_settings'
  | 'rate_app'
  | 'rate_us'
  | 'rate_us_message'
  | 'retry'
  | 'storage_permission_needed'
  | 'storage_permission_needed_message';

export const kitText = (key: KitTextKey): string => lookup(key);

/** The text of `keyOrText` when it is a key; any other text unchanged. */
export const kitTranslate = (keyOrText: string): string => lookup(keyOrText);

/** A key's text with every "{name}" inside replaced by that key's text. */
export const kitTextReplaced = (key: string): string => trReplaced(key);
