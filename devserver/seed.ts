import type { World } from './world';

/** The demo world: a few people to sign in as and talk to. Route groups add their own rows through `seeders`. */
export type Seeder = (world: World) => void;

export const seeders: Seeder[] = [];

export function seedDemoWorld(world: World): void {
  world.addUser({
    id: 1,
    email: 'demo@lumora.app',
    username: 'demo',
    first_name: 'Демо',
    last_name: 'Пользователь',
  });
  world.addUser({
    id: 2,
    email: 'anna@lumora.app',
    username: 'anna',
    first_name: 'Анна',
    last_name: 'Смирнова',
    is_online: true,
  });
  world.addUser({
    id: 3,
    email: 'boris@lumora.app',
    username: 'boris',
    first_name: 'Борис',
    last_name: 'Петров',
  });
  world.addUser({
    id: 4,
    email: 'secure@lumora.app',
    username: 'secure',
    first_name: 'Секрет',
    last_name: '',
    cloud_password: 'hunter2',
    cloud_password_hint: 'классика',
  });
  for (const seed of seeders) seed(world);
}
