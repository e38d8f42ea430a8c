import { getBiometryType } from './biometrics.web';

describe('getBiometryType in the browser', () => {
  it('fails as unavailable, so that no enrolment dialog is offered', async () => {
    await expect(getBiometryType()).rejects.toMatchObject({
      name: 'FacilityUnavailableError',
      facility: 'biometrics',
    });
  });
});
