/** The profile fields a save sends. */
export class ProfileDataParams {
  constructor(
    readonly firstName: string,
    /** Sent only when the user changed it: the server keeps its own otherwise. */
    readonly username: string | undefined,
    readonly age?: number,
    /** 1 female, 2 male. */
    readonly gender?: number,
    readonly avatarId?: number,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { firstName: this.firstName };
    if (this.username !== undefined) json.username = this.username;
    if (this.age !== undefined) json.age = this.age;
    if (this.gender !== undefined) json.gender = this.gender;
    if (this.avatarId !== undefined) json.avatarId = this.avatarId;
    return json;
  }
}
