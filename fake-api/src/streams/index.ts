// What the app's tests use of the streams slice.
export { broadcastStreamMessage, type StreamSink, streamsData } from './model';
export { streamsRoutes } from './routes';
