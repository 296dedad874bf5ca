import { sql, type Kysely } from 'kysely';

// The Indonesian names of the categories seeded before the column; new seeds bring their own.
const indonesianCategoryNames: Record<string, string> = {
  action: 'Aksi',
  puzzle: 'Teka-teki',
  racing: 'Balapan',
  sports: 'Olahraga',
  shooting: 'Tembak-tembakan',
  adventure: 'Petualangan',
  strategy: 'Strategi',
  arcade: 'Arkade',
  'dress-up': 'Dandan',
  multiplayer: 'Multipemain',
  casual: 'Kasual',
};

/** Categories are named in Indonesian too; one without an Indonesian name shows `name`. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('categories').addColumn('name_id', 'text').execute();
  for (const [slug, name] of Object.entries(indonesianCategoryNames))
    await sql`UPDATE categories SET name_id = ${name} WHERE slug = ${slug}`.execute(db);
}
