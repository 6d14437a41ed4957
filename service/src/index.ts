export type { ServiceSettings } from './config';
export type { JobKind, JobOutcome } from './jobs';
export type { FormPart, JournalEntry, RequestJournal } from './journal';
export type { TopicDelivery } from './push_topics';
export { type RunningService, type StartOptions, startService } from './service';
export { signTime } from './signature';
