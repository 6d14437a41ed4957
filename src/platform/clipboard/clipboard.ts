/*
 * Declares the text-copying contract and the token that identifies it.
 */
import { Token } from '../state/dependency_registry';

export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const clipboardToken = new Token<Clipboard>('Clipboard');
