// PayPal payment reports through the shop's action, one after the other from their own process
// and database connection, started at an agreed instant, so two such processes race for the same
// orders. Prints each answer's status and body as JSON.
import Database from 'better-sqlite3';
import { actionQueryName, controllerFiles } from '../../../contract';
import { buildApp } from '../app';

const [file, reportsJson, startAt] = process.argv.slice(2);
const reports = JSON.parse(reportsJson) as { token: string; body: string }[];
const db = new Database(file);
db.pragma('busy_timeout = 5000');
db.pragma('foreign_keys = ON');
const app = buildApp({ db, staticDir: '/nonexistent-dist' });
await app.ready();
while (Date.now() < Number(startAt)) {
  // wait for the other process
}
const answers = [];
for (const { token, body } of reports) {
  const res = await app.inject({
    method: 'POST',
    url: `/core/controller/${controllerFiles.UrlPagamenti}.controller.php?${actionQueryName('UrlPagamenti')}=ConfermaPaypalApp`,
    headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
    payload: body,
  });
  answers.push({ status: res.statusCode, body: res.body });
}
await app.close();
db.close();
process.stdout.write(JSON.stringify(answers));
