// Limits of the tests that run many devices, or many server processes, from this one machine.

/** Many devices of the load tests sync at once from this machine. */
export const relaxedIntakeLimits = { bodiesPerAddress: 1_000 };

export const relaxedRequestLimits = {
  syncsPerMinute: 100_000,
  registrationsPerHour: 100_000,
  versionChecksPerMinute: 100_000,
  liveSwitchesPerMinute: 100_000,
  liveReadsPerMinute: 100_000,
};
