/** The recipe chat's answers. */
export abstract class RecipesChatRepository {}

/** Answers from bundled sample replies instead of a server. */
export class RecipesChatRepositoryMock extends RecipesChatRepository {}
