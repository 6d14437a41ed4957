import { Token } from '../../../../platform/state/dependency_registry';
import type { AiPostResultModel } from '../../../data/models/ai_post_result_model';

/**
 * The sheets and the page of the editor's server jobs. Each promise settles when its
 * sheet or page closes, however it closes.
 */
export interface ProjectJobSheets {
  regenerateCaption(): Promise<void>;
  regenerateWord(index: number, startOffset: number, endOffset: number): Promise<void>;
  volumeSetting(): Promise<void>;
  aiPost(): Promise<void>;
  aiPostPage(result: AiPostResultModel): Promise<void>;
  /** Closes the job sheet on top, when one is open (a job closes its sheet on success). */
  closeSheet(): void;
}

export const projectJobSheetsToken = new Token<ProjectJobSheets>('ProjectJobSheets');
