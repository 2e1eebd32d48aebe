/** An agent's review of a house. */
export interface AgentReview {
  name: string;
  level: number;
  /** Shown as it comes. */
  evaluationTime: string;
  /** Viewings the agent has led in the community. */
  communityAppointmentCount: number;
  evaluationContent: string;
}
