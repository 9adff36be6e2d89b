/** How a share went: the share sheet took the link (or was closed), or the link was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareLink = (link: string, title: string) => Promise<ShareOutcome>;
