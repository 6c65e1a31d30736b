/**
 * Lets the next call of `method` on `service` reach the stand-in, then keeps its reply back until
 * `release`: what the screen shows meanwhile can be read at leisure. `arrived` resolves once the
 * stand-in has answered, `landed` once the caller has the reply.
 */
export function holdNextReply<S extends object>(service: S, method: keyof S & string) {
  const calls = service as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const real = calls[method]!.bind(service);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answer = () => {};
  const arrived = new Promise<void>((resolve) => (answer = resolve));
  let land = () => {};
  const landed = new Promise<void>((resolve) => (land = resolve));
  jest.spyOn(calls, method).mockImplementationOnce(async (...args: unknown[]) => {
    const reply = real(...args);
    await reply.then(answer, answer);
    await released;
    setTimeout(land, 0);
    return reply;
  });
  return { arrived, release, landed };
}
