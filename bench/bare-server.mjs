// The baseline of figure 5: a bare Node `http` server in its own process, answering every request
// with a fixed JSON body (one per method, sent by the parent over IPC) once the request body is read.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

let bodies = {};

const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const body = bodies[request.method] ?? bodies.GET ?? Buffer.from('{}');
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
    });
    response.end(body);
  });
});

process.on('message', (message) => {
  if (message.type === 'bodies') {
    bodies = Object.fromEntries(
      Object.entries(message.bodies).map(([method, text]) => [method, Buffer.from(text)]),
    );
    process.send({ type: 'bodies-set' });
  } else if (message.type === 'memory') {
    process.send({ type: 'memory', ...process.memoryUsage() });
  } else if (message.type === 'stop') {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  }
});
process.on('disconnect', () => process.exit(0));

server.listen(0, '127.0.0.1', () => {
  process.send({ type: 'ready', url: `http://127.0.0.1:${server.address().port}` });
});
