/** The user's bookmarked exercises, kept on the device. */
export abstract class BookmarkWorkoutRepository {}

export class BookmarkWorkoutRepositoryImpl extends BookmarkWorkoutRepository {}
