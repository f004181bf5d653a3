// Signs a demo parent in on the demo service, as the app's sign-in form does, for benchmarks that
// need a bearer token.

/** The token of a sign-in of `account` on the service at `serviceUrl`, from the device named. */
export async function signInToken(
  serviceUrl: string,
  account: { username: string; password: string },
  device: { uid: string; device: string },
): Promise<string> {
  const reply = await fetch(`${serviceUrl}/parent/v1/parents/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: account.username,
      password: account.password,
      lat: '',
      long: '',
      loginToken: device.uid,
      uid: device.uid,
      device: device.device,
    }).toString(),
  });
  return ((await reply.json()) as { data: { token: string }[] }).data[0]!.token;
}
