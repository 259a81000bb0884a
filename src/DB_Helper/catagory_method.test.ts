/*
 * Checks how a category row gets its icon and how the categories table behaves when rows are
 * inserted, renamed or deleted. The icon tests work on BudgetCategory.fromMap alone; the table
 * tests start from a new database that already holds the 24 default categories, so ids and counts
 * build on those. Entries and budgets refer to a category by its text, which is why the last test
 * also reads those two tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Budget } from '../Buget/budet_model';
import { BudgetCategory, type CategoryIcon } from '../Catagory/catagory_model';
import { useFreshFiles } from '../test_support/fresh_database';
import { getBudgets, insertBudget } from './budget_method';
import { deleteCategory, getCategories, insertCategory, updateCategory } from './catagory_method';
import { DatabaseHelper } from './db_helper';
import { getExpenses, insertTransaction } from './income_expense_method';

beforeEach(async () => {
  await useFreshFiles();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the category icon', () => {
  // A name that is present decides over the picture, and is matched exactly: "FastFood" and the
  // empty string fall back to "home". Stored names and icons are not always the same word:
  // "wallet_giftcard" shows card_giftcard, while a stored "card_giftcard" is unknown and shows
  // home. With a null name, any picture path, even an empty one, gives "image".
  it.each([
    ['fastfood', null, 'fastfood'],
    ['FastFood', null, 'home'],
    ['wallet_giftcard', null, 'card_giftcard'],
    ['card_giftcard', null, 'home'],
    ['more_horiz', null, 'keyboard_control'],
    ['health_and_safety', '/images/x.png', 'health_and_safety'],
    ['bolt', null, 'home'],
    ['', null, 'home'],
    [null, '', 'image'],
    [null, '/images/tea.png', 'image'],
  ])('icon name %j with picture %j shows %s', (iconName, imagePath, icon) => {
    expect(BudgetCategory.fromMap({ id: 1, name: 'Tea', iconName, imagePath }).icon).toBe(icon);
  });

  it('is drawn anew at random for a row with neither icon name nor picture', () => {
    const random = vi.spyOn(Math, 'random');
    const drawn: CategoryIcon[] = [];
    // The values stand for the low end, the middle and the high end of what Math.random can give.
    // Each is handed out once, so the expected icons hold as long as fromMap draws a single number
    // per row.
    for (const value of [0, 0.5, 0.99]) {
      random.mockReturnValueOnce(value);
      drawn.push(BudgetCategory.fromMap({ id: 1, name: 'Tea', iconName: null, imagePath: null }).icon);
    }
    expect(drawn).toEqual(['home', 'school', 'keyboard_control']);
  });

  it('is not written back; an absent icon name is written as "home"', () => {
    const category = BudgetCategory.fromMap({ id: 4, name: 'Tea', iconName: null, imagePath: '' });
    // Saving such a row therefore ends its random icon: the next read finds the name "home".
    expect(category.toMap()).toEqual({ id: 4, name: 'Tea', iconName: 'home', imagePath: '' });
  });
});

describe('categories', () => {
  it('come in table order with the defaults first', async () => {
    const categories = await getCategories();
    expect(categories).toHaveLength(24);
    expect(categories.slice(0, 2).map((category) => [category.id, category.name, category.icon])).toEqual([
      [1, 'Rent (ভাড়া)', 'home'],
      [2, 'Groceries (কাঁচাবাজার)', 'shopping_cart'],
    ]);
  });

  it('inserting an existing name replaces that row under a new id', async () => {
    await insertCategory(
      new BudgetCategory({
        name: 'Snacks (হালকা খাবার)',
        icon: 'fastfood',
        iconName: 'fastfood',
        imagePath: '/images/chips.png',
      }),
    );
    const snacks = (await getCategories()).filter((category) => category.name === 'Snacks (হালকা খাবার)');
    // The defaults took ids 1 to 24. Replacing deletes the old row and inserts a new one, which
    // gets 25, so an id held from before the insert no longer finds the category.
    expect(snacks.map((category) => [category.id, category.imagePath])).toEqual([[25, '/images/chips.png']]);
  });

  it('renaming onto another name fails and leaves both rows', async () => {
    // "Bills (বিল)" is the name of another default row, so the update meets the unique name.
    const rent = new BudgetCategory({ id: 1, name: 'Bills (বিল)', icon: 'home', iconName: 'home' });
    await expect(updateCategory(rent)).rejects.toThrow('UNIQUE constraint failed');
    const [first, second] = await getCategories();
    expect([first.name, second.name]).toEqual(['Rent (ভাড়া)', 'Groceries (কাঁচাবাজার)']);
    expect(await updateCategory(new BudgetCategory({ id: 1, name: 'House Rent', icon: 'home' }))).toBe(1);
    expect((await getCategories())[0].name).toBe('House Rent');
  });

  it('renaming or deleting one leaves its entries and budget under the old text', async () => {
    await insertTransaction({ type: 'expense', category: 'Rent (ভাড়া)', amount: 10, date: '2025-03-01' });
    await insertBudget(new Budget(1000, 'Rent (ভাড়া)'));
    await updateCategory(new BudgetCategory({ id: 1, name: 'House', icon: 'home', iconName: 'home' }));
    expect(await deleteCategory(1)).toBe(1);
    // Both tables store the category as text with no link to its id, so neither the rename nor the
    // delete reaches them.
    expect((await getExpenses()).map((row) => row.category)).toEqual(['Rent (ভাড়া)']);
    expect((await getBudgets()).map((budget) => budget.category)).toEqual(['Rent (ভাড়া)']);
    expect(await (await DatabaseHelper.instance.database).rawQuery('SELECT count(*) AS n FROM categories')).toEqual([
      { n: 23 },
    ]);
  });
});
