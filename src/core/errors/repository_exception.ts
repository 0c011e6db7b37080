/** Raised by a repository when a reply lacks what it needs; the request guard shows its message. */
export class RepositoryException extends Error {
  override readonly name = 'RepositoryException';

  override toString(): string {
    return `RepositoryException: ${this.message}`;
  }
}
