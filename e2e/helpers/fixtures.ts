import { expect, test as base } from '@playwright/test';
import { DataService } from './service';

/** Every test starts and ends with a healthy data service and an empty request log. */
export const test = base.extend<{ data: DataService }>({
  data: async ({ request }, use) => {
    const data = new DataService(request);
    await data.reset();
    await use(data);
    await data.reset();
  },
});

export { expect };
