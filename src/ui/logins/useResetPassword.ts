import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { accountMail, isResetAddress } from '#/services/accountMail';

/** The "forgot password" dialog: it sends the reset mail to a valid address and says how that went. */
export function useResetPassword() {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const [message, setMessage] = useState('');
  // Counts the checks made: each one empties the dialog's field.
  const [checks, setChecks] = useState(0);

  const open = () => {
    mediumImpact();
    setMessage('');
    setOpen(true);
  };

  const validatingEmailAddress = async (address: string) => {
    try {
      if (isResetAddress(address)) {
        const sent = await accountMail.sendPasswordReset(address);
        setMessage(t(sent ? 'reset_done' : 'Email is not valid'));
      } else {
        setMessage(t('Email is not valid'));
      }
      setChecks((count) => count + 1);
    } catch (error) {
      logger.error('could not request the password reset', error);
      setOpen(false);
    }
  };

  /** The dialog's confirm: once the mail went out it closes, else it tries the address. */
  const confirm = (address: string) => {
    if (message === t('reset_done')) setOpen(false);
    else void validatingEmailAddress(address);
  };

  return { isOpen, message, checks, open, close: () => setOpen(false), confirm };
}
