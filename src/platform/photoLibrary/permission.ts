/** What a photo-library permission answer of the system carries. */
export interface LibraryPermission {
  granted: boolean;
  /** "all", "limited" (the user shares only some pictures) or "none". */
  accessPrivileges?: string;
}

/** Access to some pictures is enough: the picker lists the ones the user shared. */
export function libraryAccessGranted(answer: LibraryPermission): boolean {
  return (
    answer.granted || answer.accessPrivileges === 'all' || answer.accessPrivileges === 'limited'
  );
}
