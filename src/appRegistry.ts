import { AppConfig } from '#/core/appConfig';
import { Registry } from '#/core/registry';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { AuthService } from '#/services/AuthService';
import { NotificationService } from '#/services/NotificationService';
import { CityViewModel } from '#/viewModels/CityViewModel';

/**
 * The app-wide objects in their fixed order. Each is built the first time a page looks it up
 * and then kept for the life of the app.
 */
export function createAppRegistry(environment: string): Registry {
  return new Registry()
    .register(ColorProvider, () => new ColorProvider())
    .register(AuthService, () => new AuthService())
    .register(CityViewModel, () => new CityViewModel())
    .register(Utils, () => new Utils())
    .register(NotificationService, () => new NotificationService())
    .register(AppConfig, () => new AppConfig({ environment }));
}
