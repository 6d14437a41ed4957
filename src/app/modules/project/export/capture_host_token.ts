import { Token } from '../../../../platform/state/dependency_registry';
import type { CaptureHost } from './frame_protocol';

export type { CaptureHost };

/** Where frame capture runs; web workers unless another host is registered (Node tests). */
export const captureHostToken = new Token<CaptureHost>('CaptureHost');
