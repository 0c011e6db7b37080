/** The water tracker's drinks, goal and reminder. */
export abstract class WaterTrackerRepository {
  abstract readonly dailyGoalMl: number;
}

/** Keeps everything in memory: it is lost when the app ends. */
export class InMemoryWaterTrackerRepository extends WaterTrackerRepository {
  readonly dailyGoalMl = 2700;
  private readonly entries: unknown[] = [];
}
