import { collection, getDocs, orderBy, query, where } from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { logger } from '#/helpers/logger';
import { City } from '#/models/City';
import { Collections } from '#/models/storeLayout';
import { firestore } from '#/platform/firebase';

/** The approved cities, loaded once when the view model is first looked up. */
export class CityViewModel extends ChangeNotifier {
  isLoading = true;
  hasError = false;
  cityList: City[] = [];
  cityImageList: string[] = [];
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.getCityList();
  }

  async getCityList(): Promise<void> {
    this.isLoading = true;
    try {
      const snapshot = await getDocs(
        query(collection(firestore(), Collections.places), where('isApprovedByAdmin', '==', true), orderBy('createdAt', 'asc')),
      );
      this.cityList = snapshot.docs.map((document) => City.fromMap(document.data()));
      this.cityImageList = this.cityList.map((city) => city.image);
      this.hasError = false;
    } catch (error) {
      logger.error('could not load cities', error);
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
