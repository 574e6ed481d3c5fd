// Sends a development push notification that names a project to every browser running the web build
// against the local planning server (or only to one push token).
//
//   DEVSERVER_KEY=<key> npx tsx scripts/push.ts <projectId> [--token <token>] [--server http://127.0.0.1:8080]
//
// The key is the development key the server printed when it started (also `--key <key>`). The
// server defaults to DEVSERVER_URL, else http://127.0.0.1:$PORT (8080).

function usage(message: string): never {
  console.error(`${message}\nUsage: DEVSERVER_KEY=<key> npx tsx scripts/push.ts <projectId> [--token <token>] [--server <url>] [--key <key>]`);
  process.exit(2);
}

function parse(args: string[]) {
  const options: { projectId?: string; token?: string; server?: string; key?: string } = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--token' || arg === '--server' || arg === '--key') {
      const value = args[i + 1];
      if (!value) usage(`${arg} needs a value`);
      options[arg.slice(2) as 'token' | 'server' | 'key'] = value;
      i += 1;
    } else if (options.projectId === undefined) {
      options.projectId = arg;
    } else {
      usage(`Unexpected argument "${arg}"`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const { projectId, token, server, key = process.env.DEVSERVER_KEY?.trim() } = parse(process.argv.slice(2));
  if (!projectId || !/^\d+$/.test(projectId)) usage('A numeric project id is required');
  if (!key) usage('The development key the server printed is required (DEVSERVER_KEY or --key)');
  const base = server ?? process.env.DEVSERVER_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;
  const url = new URL('/__dev/push/send', base);
  // push data travels as texts, as the messaging service delivers it to phones
  const body = {
    data: { project_id: projectId },
    notification: { title: 'Tovra Kelm', body: `News in project ${projectId}` },
    ...(token ? { token } : {}),
  };
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Key': key },
    body: JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => ({}))) as { delivered?: number; error?: string };
  if (!response.ok) {
    console.error(`The server refused the notification (${response.status}): ${reply.error ?? 'no reason given'}`);
    process.exit(1);
  }
  const delivered = reply.delivered ?? 0;
  console.log(`Notification for project ${projectId} delivered to ${delivered} browser${delivered === 1 ? '' : 's'}.`);
  if (delivered === 0) {
    // a signed-in browser stops listening while its own requests are on their way
    console.log('No browser is listening: sign in to the web build first, or try again in a second.');
  }
}

main().catch((failure: unknown) => {
  console.error(`Could not reach the local planning server: ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
});
