import { useEffect, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { stackRouteNames } from '../navigation/routes';
import { whenIdle } from '../platform/idle';
import type { RootState } from './store';

const START_ROUTE = stackRouteNames[0];

interface Props {
  children: ReactNode;
  /** Called once, when the children are first drawn. */
  onOpen?: () => void;
}

/**
 * Draws its children once the start screen has handed over to the next screen and the platform
 * is idle, and keeps them from then on: what they load is fetched after that screen is up.
 */
export function AfterStart({ children, onOpen }: Props) {
  const started = useSelector(
    (state: RootState) => state.nav.routes[state.nav.index]?.name !== START_ROUTE,
  );
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!started || open) return undefined;
    return whenIdle(() => {
      setOpen(true);
      onOpen?.();
    });
  }, [started, open, onOpen]);
  return open ? children : null;
}
