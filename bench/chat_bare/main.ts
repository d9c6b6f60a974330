// The yardstick of the chat benchmark: socket.io-client alone, a field and a plain list.
// The page's query names the sides: ?me=<id>&peer=<id>&token=<token>.

import { io } from 'socket.io-client';

const q = new URLSearchParams(location.search);
const me = q.get('me') ?? '';
const peer = q.get('peer') ?? '';
const socket = io(location.origin, {
  path: '/socket.io',
  transports: ['websocket', 'polling'],
  query: { channel: `${me}-${peer}` },
  auth: { token: q.get('token') ?? '' },
});
const field = document.getElementById('field') as HTMLInputElement;
const list = document.getElementById('list') as HTMLUListElement;

/**
 * Sets the text as textContent, so a message holding markup shows as plain characters. Lines are
 * only added, in the order of the calls.
 */
const append = (text: string) => {
  const li = document.createElement('li');
  li.textContent = text;
  list.append(li);
};

field.addEventListener('keydown', (e) => {
  if (e.key !== 'Enter' || field.value === '') return;
  const text = field.value;
  socket.emit('send_message', { message: text, sender_id: me, receiver_id: peer });
  // The sender's own line goes in at once, without waiting for a reply from the server.
  append(text);
  field.value = '';
});
socket.on('receive_message', (data: { message?: string }) => append(data.message ?? ''));
// The bench waits for this attribute on both bare pages before it sends the first message, so
// connecting is not timed.
socket.on('connect', () => document.body.setAttribute('data-connected', 'true'));
