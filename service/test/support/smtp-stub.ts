import { once } from 'node:events';
import net from 'node:net';

export interface ReceivedMail {
  to: string;
  body: string;
}

export interface SmtpStubOptions {
  // Every reply waits this long, as a slow mail server's would.
  replyDelayMs?: number;
  // Replies to the end of a message with this instead of accepting it (e.g. "451 try later", "550 no such user").
  refuseWith?: string;
  // A fixed port, e.g. that of a mail server that was down until now.
  port?: number;
}

// A mail server of the tests and the benchmark: speaks enough SMTP for nodemailer and keeps what it is sent.
// `hold()` keeps every reply back until `release()`, so a test can show that nothing waits for the mail server.
export async function startSmtpStub(options: SmtpStubOptions = {}) {
  const received: ReceivedMail[] = [];
  let refusals = 0;
  const sockets = new Set<net.Socket>();
  let held: (() => void)[] | null = null;
  let refuseWith = options.refuseWith;

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    const reply = (line: string) => {
      const send = () => setTimeout(() => socket.writable && socket.write(`${line}\r\n`), options.replyDelayMs ?? 0);
      if (held) held.push(send);
      else send();
    };
    let buffer = '';
    let inData = false;
    let to = '';
    reply('220 stub ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          const body = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          if (refuseWith) {
            refusals++;
            reply(refuseWith);
          } else {
            received.push({ to, body });
            reply('250 queued');
          }
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 stub');
        else if (verb === 'MAIL') reply('250 ok');
        else if (verb === 'RCPT') {
          to = /<([^>]*)>/.exec(line)?.[1] ?? '';
          reply('250 ok');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 go on');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else reply('250 ok');
      }
    });
  });
  server.listen(options.port ?? 0, '127.0.0.1');
  await once(server, 'listening');

  return {
    port: (server.address() as net.AddressInfo).port,
    received,
    get refusals() {
      return refusals;
    },
    // The OTP of the newest mail to that address.
    otpFor: (email: string) => {
      const mail = received.filter((entry) => entry.to.toLowerCase() === email.toLowerCase()).at(-1);
      return mail && /one-time password is (\d{6})/.exec(mail.body)?.[1];
    },
    refuse(line: string | undefined) {
      refuseWith = line;
    },
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const send of waiting) send();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };
}

export type SmtpStub = Awaited<ReturnType<typeof startSmtpStub>>;

// A port where no mail server listens (yet).
export async function closedPort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}
