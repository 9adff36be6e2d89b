/*
 * Holds one set of pull-to-refresh settings and hands it down through a React context, with a hook
 * to read it. A component under no provider gets the defaults.
 */
import { createContext, useContext } from 'react';

import { colorTokens } from '#/core/colorTokens';

/** The pull-to-refresh defaults of every refreshable list that sets none of its own. */
export interface RefreshConfiguration {
  header: {
    /**
     * A literal type, so naming another style here fails to compile until the type is widened.
     */
    style: 'waterDrop';
    height: number;
    offset: number;
    indicatorDistance: number;
    /**
     * In milliseconds, as is the footer's own value.
     */
    completeDurationMs: number;
    color: string;
    background: string;
  };
  footer: {
    style: 'classic';
    alwaysShown: boolean;
    height: number;
    iconColor: string;
    spacing: number;
    textColor: string;
    completeDurationMs: number;
  };
  spring: { mass: number; stiffness: number; damping: number };
  maxOverScroll: number;
  maxUnderScroll: number;
  scrollableWhenRefreshCompleted: boolean;
  refreshOnFling: boolean;
}

export const REFRESH_DEFAULTS: RefreshConfiguration = {
  header: {
    style: 'waterDrop',
    height: 80,
    offset: 0,
    indicatorDistance: 60,
    completeDurationMs: 500,
    color: colorTokens.textOnColor,
    background: 'transparent',
  },
  footer: {
    style: 'classic',
    alwaysShown: true,
    height: 60,
    iconColor: colorTokens.listFooter,
    spacing: 15,
    textColor: colorTokens.listFooter,
    completeDurationMs: 300,
  },
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScroll: 200,
  maxUnderScroll: 0,
  scrollableWhenRefreshCompleted: true,
  refreshOnFling: true,
};

/**
 * A provider's value replaces this whole object and nothing is merged, so to change one setting it
 * must spread the defaults, nested groups included.
 */
export const RefreshConfigurationContext = createContext<RefreshConfiguration>(REFRESH_DEFAULTS);

export const useRefreshConfiguration = (): RefreshConfiguration => useContext(RefreshConfigurationContext);
