// Shared set-up for every unit test file.
process.env.TZ = process.env.TZ || 'UTC';
