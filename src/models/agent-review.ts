export type { AgentReview } from '@lumaro/contract';
