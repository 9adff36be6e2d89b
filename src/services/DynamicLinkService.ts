import { AppConfig } from '#/core/appConfig';
import { ChangeNotifier } from '#/core/changeNotifier';
import { CategoryCode } from '#/helpers/enums/categoryCode';
import { logger } from '#/helpers/logger';
import { linkSource } from '#/platform/linkSource';
import type { LinkSource } from '#/platform/linkSourceTypes';

import { currentUser } from './currentUser';
import { buildLongLink, type ItemCategory, type LinkSettings, type LinkTarget, parseIncomingLink } from './dynamicLinks';

/** The page context links open their pages in (the dashboard's, above it). */
export interface LinkContext {
  openLinkedPage(target: LinkTarget): void;
  /** Shown over the current page when a link arrives while nobody is signed in. */
  openSplash(): void;
}

export interface DynamicLinkPorts {
  source: LinkSource;
  settings: () => LinkSettings;
  isSignedIn: () => boolean;
}

function configuredSettings(): LinkSettings {
  const config = new AppConfig();
  return {
    prefix: config.urlPrefix ?? '',
    androidPackageName: config.googlePlayId,
    iosBundleId: config.iosBundleId,
    appStoreId: config.appStoreId,
  };
}

const DEVICE_PORTS: DynamicLinkPorts = {
  source: linkSource,
  settings: configuredSettings,
  isSignedIn: () => currentUser.value !== null,
};

/** Builds the share links of items and posts, and opens the page an incoming link names. */
export class DynamicLinkService extends ChangeNotifier {
  private unsubscribe: (() => void) | null = null;
  /** A link that arrived while nobody was signed in: opened after the next sign-in. */
  private waiting: LinkTarget | null = null;

  constructor(private readonly ports: DynamicLinkPorts = DEVICE_PORTS) {
    super();
  }

  /** The long link of an item (or, with `ownerId`, a post), under the configured prefix. */
  async createADynamicLink(
    category: string,
    image: string,
    id: string,
    title: string,
    options: { ownerId?: string } = {},
  ): Promise<string> {
    const settings = this.ports.settings();
    logger.debug(`PREFIX ${settings.prefix} ${settings.iosBundleId ?? ''}`);
    const link = buildLongLink(settings, { category, id, ownerId: options.ownerId, title, image });
    logger.debug(link);
    return link;
  }

  /**
   * Opens the launch link (or one kept from before the sign-in), then listens for links while
   * the app runs. Registering again replaces the earlier listener and the context it holds.
   */
  async initDynamicLinks(context: LinkContext): Promise<void> {
    logger.debug('INITIALIZE DYNAMIC LINKS');
    const initial = await this.ports.source.getInitialLink();
    if (initial === null) logger.debug('NO DEEP LINK');
    else this.handleLink(context, initial);
    const waiting = this.waiting;
    if (waiting && this.ports.isSignedIn()) {
      this.waiting = null;
      this.open(context, waiting);
    }
    this.unsubscribe?.();
    this.unsubscribe = this.ports.source.onLink(
      (link) => this.handleLink(context, link),
      (error) => logger.error('the link could not be received', { error }),
    );
  }

  /** Opens the page of an item or post by its id; a kind the app has no page for opens nothing. */
  private navigateToPage(context: LinkContext, id: string, category: string, options: { ownerId?: string } = {}): void {
    if (category === CategoryCode.inspirationPost) {
      if (options.ownerId === undefined) return;
      context.openLinkedPage({ kind: 'post', ownerId: options.ownerId, id });
      return;
    }
    const known = Object.values(CategoryCode) as string[];
    if (!known.includes(category)) {
      logger.debug(`No page for links to ${category}`);
      return;
    }
    context.openLinkedPage({ kind: 'item', category: category as ItemCategory, id });
  }

  /** One incoming link; answers whether it named a page. */
  private handleLink(context: LinkContext, link: string): boolean {
    logger.debug(`DEEP LINK PATH success ${link}`);
    const parsed = parseIncomingLink(link, this.ports.settings().prefix);
    if (parsed.kind === 'rejected') {
      logger.info(`The link opens nothing (${parsed.reason}): ${link}`);
      return false;
    }
    if (!this.ports.isSignedIn()) {
      this.waiting = parsed.target;
      context.openSplash();
      return true;
    }
    this.open(context, parsed.target);
    return true;
  }

  private open(context: LinkContext, target: LinkTarget): void {
    if (target.kind === 'post') this.navigateToPage(context, target.id, CategoryCode.inspirationPost, { ownerId: target.ownerId });
    else this.navigateToPage(context, target.id, target.category);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
