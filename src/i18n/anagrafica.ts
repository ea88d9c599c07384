/** One entry of a choice list: the value it stands for and what it shows. */
export interface Scelta {
  value: string;
  label: string;
}

/** The names of a customer's personal data fields (frame/CampiAnagrafica.vue), each screen's own. */
export interface TestiCampiAnagrafica {
  email: string;
  nome: string;
  cognome: string;
  password?: string;
  telefono?: string;
  mobile?: string;
  dataNascita: string;
  /** What the date field shows before a date is chosen. */
  nessunaData: string;
  /** The date picker's confirm and cancel buttons. */
  fatto: string;
  annulla: string;
  nazione: string;
  sesso: string;
  /** The gender choice, in the order shown. */
  generi: readonly Scelta[];
  newsletter: string;
}
