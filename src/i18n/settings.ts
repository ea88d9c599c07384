import type { Testi } from './lingua';

export interface TestiSettings {
  saluto: string;
  modificaProfilo: string;
  gestioneSpedizione: string;
  gestioneFatturazione: string;
  cambiaPassword: string;
  riceviNotifiche: string;
  aggiornata: string;
  /** The shop refused the change of the switch, which is back as the shop holds it. */
  nonAggiornata: string;
}

export const testiSettings: Testi<TestiSettings> = {
  it: {
    saluto: 'Ciao',
    modificaProfilo: 'Modifica Profilo',
    gestioneSpedizione: 'Gestione dati spedizione',
    gestioneFatturazione: 'Gestione dati fatturazione',
    cambiaPassword: 'Cambia Password',
    riceviNotifiche: 'Ricevi notifiche',
    aggiornata: 'Impostazione aggiornata',
    nonAggiornata: 'Impostazione non aggiornata',
  },
  en: {
    saluto: 'Hello',
    modificaProfilo: 'Edit Profile',
    gestioneSpedizione: 'Manage shipping information',
    gestioneFatturazione: 'Manage billing information',
    cambiaPassword: 'Change Password',
    riceviNotifiche: 'Receive Push Notifications',
    aggiornata: 'Setting updated',
    nonAggiornata: 'Setting not updated',
  },
};

/** The switch's first notice is in Italian whatever the language. */
export const notificheAttive = 'Attivo';
export const notificheDisattive = 'Disattivo';
