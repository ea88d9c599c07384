import { z } from 'zod';
import type { Notifica } from '../../../contract';
import { requests } from '../../../contract/requests';
import { registerDevice } from '../db/queries/devices';
import { archive } from '../db/queries/notifications';
import { isAbsent, optionalId } from '../http/input';
import { requireCustomer } from './auth';
import { boundedText } from './fields';
import { action, type ControllerTable } from './types';

const request = requests.UrlNotifiche;

export const notifiche: ControllerTable<'UrlNotifiche'> = {
  // The app sends no customer; one that is named must be the session's, or anyone could
  // have another customer's messages sent to their phone.
  RegistraDevice: action(
    'GET',
    request.RegistraDevice,
    {
      userId: optionalId,
      regId: boundedText(4096).trim().refine((v) => !isAbsent(v), 'missing'),
      tipo: z.enum(['IOS', 'ANDROID']),
    },
    ({ userId, regId, tipo }, ctx): { status: 'success' } => {
      if (userId !== undefined) requireCustomer(ctx, userId);
      registerDevice(ctx.db, regId, tipo, userId);
      return { status: 'success' };
    },
  ),

  // The shop's messages as it wrote them: the app makes their HTML safe when it shows it.
  ElencaNotifiche: action('GET', request.ElencaNotifiche, {}, (_input, { db }): Notifica[] => archive(db)),
};
