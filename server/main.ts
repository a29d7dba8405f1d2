/** Starts the sandbox site: `tsx server/main.ts [options]` (see --help). */
import { buildApp } from './app';
import { demoAccounts } from './db/seed';
import { steamAccounts } from './steam/accounts';
import { helpText, OptionError, parseOptions } from './options';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2), process.env);
  } catch (e) {
    if (e instanceof OptionError) {
      process.stderr.write(`${e.message}\n`);
      process.exit(2);
    }
    throw e;
  }
  if (options === 'help') {
    process.stdout.write(helpText);
    return;
  }
  const { app } = await buildApp(options);
  let address: string;
  try {
    address = await app.listen({ port: options.port, host: options.host });
  } catch (e) {
    const code = e instanceof Error && 'code' in e ? e.code : undefined;
    if (code !== 'EADDRINUSE' && code !== 'EADDRNOTAVAIL' && code !== 'EACCES') throw e;
    process.stderr.write(`Cannot listen on ${options.host}:${options.port} (${code}). Choose another port, e.g. PORT=${options.port + 1} npm start\n`);
    await app.close();
    process.exit(1);
  }
  if (options.quiet) return;
  if (!isLoopback(options.host))
    process.stdout.write(`Warning: listening on ${options.host}, not only on this machine: anyone on the network can reach the sandbox.\n`);
  const shown = address.replace('://127.0.0.1', '://localhost');
  process.stdout.write(`Sandbox site at ${shown}/  (CS:GO site ${shown}/csgo/, Dota 2 site ${shown}/dota2/, Steam ${shown}/steam/)\n`);
  process.stdout.write('Demo accounts:\n');
  for (const a of demoAccounts) process.stdout.write(`  ${a.email} / ${a.password}: ${a.about}\n`);
  process.stdout.write('On the Steam sign-in page:\n');
  for (const a of steamAccounts) process.stdout.write(`  ${a.personaName}: ${a.note.en}\n`);
  if (options.botsOffline) process.stdout.write('Bots offline: the bag says so, deposits and withdrawals are refused.\n');
  if (!options.botBets) process.stdout.write("Bot bets off: the odds move only with users' stakes.\n");
  if (options.offerUpdate) process.stdout.write('The update check offers a newer version.\n');
  if (options.fault.rate > 0)
    process.stdout.write(`Faults on: ${options.fault.kind} at rate ${options.fault.rate}${options.fault.path ? ` on ${options.fault.path}` : ''}\n`);
}

void main();
