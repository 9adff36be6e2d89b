/** A phone's bundle holds every module: nothing loads later. */
export function holdLazyFilesForSharedCode(): void {}
