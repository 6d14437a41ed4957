import { Token } from '../state/dependency_registry';

export interface Haptics {
  /** The short tick of a snap or a changed selection. */
  mediumImpact(): void;
}

export const hapticsToken = new Token<Haptics>('Haptics');
