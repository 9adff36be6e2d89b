import { doc, getDoc } from 'firebase/firestore';
import { ChangeNotifier } from '#/core/changeNotifier';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { paths } from '#/models/storeLayout';
import { firebaseAuth, firestore } from '#/platform/firebase';
import { currentUser } from './currentUser';

/** Sign-in state and the account operations; outcomes are read from its fields. */
export class AuthService extends ChangeNotifier {
  hasError: boolean | undefined;
  errorStatus: string | undefined;
  userExists: boolean | undefined;
  isSignedIn = false;

  /**
   * Decides synchronously, before the first wait, whether an account is signed in; the
   * profile-document check completes later.
   */
  async isLoggedIn(): Promise<void> {
    this.isSignedIn = LocalStorage.instance.getBool(PrefKey.login) ?? false;
    const user = firebaseAuth().currentUser;
    this.isSignedIn = user !== null;
    if (user) {
      currentUser.set(user);
      await this.userExistCheck();
      this.isSignedIn = this.userExists === true;
    }
    logger.debug(`Login status: ${this.isSignedIn}`);
    this.notifyListeners();
  }

  async userExistCheck(): Promise<void> {
    try {
      const uid = currentUser.uid ?? firebaseAuth().currentUser?.uid;
      if (!uid) throw new Error('nobody is signed in');
      const snapshot = await getDoc(doc(firestore(), paths.user(uid)));
      this.userExists = snapshot.exists();
    } catch (error) {
      logger.error('userExistCheck', error);
      this.userExists = false;
    }
    this.notifyListeners();
  }
}
