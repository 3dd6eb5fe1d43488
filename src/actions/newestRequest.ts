/**
 * Numbers the requests of one kind: each call starts one and returns whether it is still the
 * newest, so that an answer overtaken by a later request's is dropped, whatever the order the
 * answers arrive in.
 */
export function requestOrder(): () => () => boolean {
  let newest = 0;
  return () => {
    const mine = ++newest;
    return () => mine === newest;
  };
}
