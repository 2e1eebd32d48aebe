// The SignalR 2 client is a plain script that extends window.jQuery; it exports nothing.
declare module 'signalr';
