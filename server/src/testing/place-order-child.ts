// One placement from its own process and connection, started at an agreed instant, so two of
// them race for the same cart head. Prints the outcome as JSON.
import Database from 'better-sqlite3';
import { placeOrder } from '../db/queries/orders';

const [file, customer, head, startAt] = process.argv.slice(2);
const db = new Database(file);
db.pragma('busy_timeout = 5000');
db.pragma('foreign_keys = ON');
while (Date.now() < Number(startAt)) {
  // wait for the other process
}
const outcome = placeOrder(db, {
  idCliente: Number(customer),
  idTestaCarrello: Number(head),
  idTipoPagamento: 4,
  fattura: false,
  lingua: 'it',
  versioneApp: 'v2.2.2',
});
db.close();
process.stdout.write(JSON.stringify(outcome));
