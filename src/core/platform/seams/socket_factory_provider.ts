import { createBrowserSocketFactory, type SocketFactory } from '../../../platform/socket';
import { provider } from '../../state';

/** How sockets connect. */
export const socketFactoryProvider = /* @__PURE__ */ provider<SocketFactory>(
  () => createBrowserSocketFactory(),
  { name: 'socketFactoryProvider' },
);
