import { logger } from '#/helpers/logger';

// The app logs every step in a development build; tests show it only when asked.
if (!process.env.SOLVANE_TEST_LOGS) logger.setSink(() => undefined);
