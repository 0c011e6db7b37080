/** The avatar a user picked. */
export class ProfilePicture {
  readonly id?: number;
  readonly gender?: string;
  readonly imageUrl?: string;

  constructor(fields: { id?: number; gender?: string; imageUrl?: string } = {}) {
    this.id = fields.id;
    this.gender = fields.gender;
    this.imageUrl = fields.imageUrl;
  }
}

export interface UserFields {
  userId?: string;
  username?: string;
  msisdn?: string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  /** 1 female, 2 male. */
  gender?: number;
  age?: number;
  email?: string;
  avatarUrl?: string;
  /** Kept as the server sends it. */
  birthDate?: string;
  hasCompletedOnboarding?: boolean;
  profilePicture?: ProfilePicture;
}

/** The signed-in user's record. Compared by identity. */
export class User {
  readonly userId?: string;
  readonly username?: string;
  readonly msisdn?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly fullName?: string;
  readonly gender?: number;
  readonly age?: number;
  readonly email?: string;
  readonly avatarUrl?: string;
  readonly birthDate?: string;
  readonly hasCompletedOnboarding: boolean;
  readonly profilePicture?: ProfilePicture;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.msisdn = fields.msisdn;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.fullName = fields.fullName;
    this.gender = fields.gender;
    this.age = fields.age;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl;
    this.birthDate = fields.birthDate;
    this.hasCompletedOnboarding = fields.hasCompletedOnboarding ?? false;
    this.profilePicture = fields.profilePicture;
  }
}
