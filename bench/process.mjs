// Child processes of the benchmarks: every one is registered, bounded in time and stopped by its
// own id when the run ends, however it ends.
import { fork, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const running = new Set();

/** Stops every child still running: the process group of a spawned command, or the forked process. */
export function stopAll() {
  for (const entry of running) {
    try {
      if (entry.group) process.kill(-entry.pid, 'SIGTERM');
      else process.kill(entry.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  running.clear();
}

process.once('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Runs a command to its end (or until `timeoutMs`, when its whole process group is stopped). */
export function runCommand(command, args, { cwd, env, timeoutMs = 600_000 } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const entry = { pid: child.pid, group: true };
    running.add(entry);
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (output.length > 200_000) output = output.slice(-100_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, timeoutMs);
    const finish = (status) => {
      clearTimeout(timer);
      running.delete(entry);
      resolve({ status: timedOut ? null : status, timedOut, output });
    };
    child.on('error', (error) => {
      keep(String(error));
      finish(null);
    });
    child.on('close', (code) => finish(code));
  });
}

/**
 * Forks a Node script that reports `{ type: 'ready', ... }` over IPC. Resolves to its ready message
 * and `ask(type, reply)`, which sends `{ type }` and waits for the message of type `reply`.
 */
export function startChild(script, args = [], { env, execArgv = [], cwd, timeoutMs = 60_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = fork(script, args, { cwd, env, execArgv, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    const entry = { pid: child.pid, group: false };
    running.add(entry);
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${script} did not start within ${timeoutMs / 1000} s\n${output}`));
    }, timeoutMs);
    child.on('exit', (code) => {
      running.delete(entry);
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}\n${output}`));
    });
    child.on('message', function onMessage(message) {
      if (message.type === 'failed') {
        clearTimeout(timer);
        reject(new Error(`${script}: ${message.message}`));
        return;
      }
      if (message.type !== 'ready') return;
      clearTimeout(timer);
      child.off('message', onMessage);
      resolve({
        ready: message,
        pid: child.pid,
        output: () => output,
        ask(type, reply, extra = {}, waitMs = 10_000) {
          return new Promise((done, fail) => {
            const wait = setTimeout(() => {
              child.off('message', listen);
              fail(new Error(`${script} did not answer ${type}`));
            }, waitMs);
            function listen(answer) {
              if (answer.type !== reply) return;
              clearTimeout(wait);
              child.off('message', listen);
              done(answer);
            }
            child.on('message', listen);
            child.send({ type, ...extra });
          });
        },
        stop(waitMs = 5_000) {
          return new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            const force = setTimeout(() => child.kill('SIGKILL'), waitMs);
            child.removeAllListeners('exit');
            child.once('exit', () => {
              clearTimeout(force);
              running.delete(entry);
              done();
            });
            if (child.connected) child.send({ type: 'stop' });
            else child.kill('SIGTERM');
          });
        },
      });
    });
  });
}

/** `preferred` when it is free on 127.0.0.1, else a port the system picks (free a moment ago). */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => {
      if (preferred === 0) reject(error);
      else resolve(freePort(0));
    });
    server.listen(preferred, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
