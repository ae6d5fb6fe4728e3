/**
 * Named data sets the test reset can seed. Every module's seed reads the name:
 * "default" is the full demo data; "empty" keeps the demo player (with balance 0)
 * and the betting settings but no notices, pictures or other records.
 */
export const scenarioNames = ['default', 'empty'] as const

export type ScenarioName = (typeof scenarioNames)[number]

/** The scenario seeded into a fresh database. */
export const defaultScenario: ScenarioName = 'default'
