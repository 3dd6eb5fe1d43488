import type { FastifyHelmetOptions } from '@fastify/helmet';
import helmet, { type HelmetOptions } from 'helmet';

// Shared by both servers: no sniffing, no framing, no referrer, and no HSTS (these servers speak
// plain HTTP; a TLS proxy in front of them sets it).
const COMMON = {
  strictTransportSecurity: false,
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
} as const;

/**
 * The REST server answers JSON and pictures: nothing of it runs as a page. The pictures are
 * shown by the web app from another origin, so they may be loaded across origins.
 */
export const REST_HEADERS: FastifyHelmetOptions = {
  ...COMMON,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
};

/**
 * The web app: its own scripts, styles and fonts, pictures from the picture server, requests to
 * the backend and the chat server, whose addresses are build settings: the policy forbids framing,
 * plugins and a foreign base, and leaves the sources of the rest open.
 */
export const WEB_HEADERS: HelmetOptions = {
  ...COMMON,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    },
  },
};
