export type { ServiceSettings } from './config';
export type { FormPart, JournalEntry, RequestJournal } from './journal';
export { type RunningService, type StartOptions, startService } from './service';
export { signTime } from './signature';
