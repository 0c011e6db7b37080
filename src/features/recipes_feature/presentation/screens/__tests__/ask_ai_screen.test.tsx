/*
 * Tests the recipe chat screen with a real RecipesChatBloc and a stub repository whose answers are
 * held back until the test releases them. That makes the time between question and answer
 * observable: the busy text, the locked input bar and the ignored send. The bloc reaches the
 * screen through a mocked useAppBloc that reads from a shared map, filled anew before each test.
 * The router is made of jest mocks, so navigation is checked by the calls it receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { RecipeDetailRoute } from '@/core/route/routes';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core/base_message';

import { RecipeItem } from '../../../data/models/recipe_item';
import { RecipesChatRepository } from '../../../data/repositories/recipes_chat_repository';
import { RecipesChatBloc, RecipesChatStarted } from '../../bloc/recipes_chat_bloc';
import { _WelcomeSection } from '../../widgets/welcome_section';
import { AskAiScreen } from '../ask_ai_screen';

/**
 * Jest hoists jest.mock above the imports and lets a factory refer to an outer variable if its
 * name starts with `mock`. The map is read when useAppBloc is called, not when the factory runs,
 * so beforeEach can still fill it.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

// The chat views at once, without the page's lazy loading.
jest.mock('@/widgets/lazy/chat_views', () => jest.requireActual('@/widgets/chat_core/chat_views'));

// A plain scroll view in place of the recycling list: every item is drawn.
jest.mock('@shopify/flash-list', () => {
  // The modules are required in here because the hoisted factory may not use the file's imports.
  // The ref offers a scrollToOffset stub, so code that scrolls the list through its ref does not
  // throw.
  const React = jest.requireActual<typeof import('react')>('react');
  const { ScrollView, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FlashList = React.forwardRef(function FlashList(props: Record<string, any>, ref) {
    const { data, renderItem, keyExtractor, ...rest } = props;
    React.useImperativeHandle(ref, () => ({ scrollToOffset: jest.fn() }));
    return React.createElement(
      ScrollView,
      rest,
      (data as unknown[]).map((item, index) =>
        React.createElement(View, { key: keyExtractor(item, index) }, renderItem({ item, index })),
      ),
    );
  });
  return { FlashList };
});

/**
 * The German prompts tell a localised chip from a fixed one: 'Proteinreich' comes from this table,
 * 'High protein' does not.
 */
const TEXTS: Record<string, string> = {
  back: 'Back',
  recipes_ask_ai_help: 'Help',
  recipes_ask_ai_title: 'Recipe Ideas',
  recipes_ask_ai_message_hint: 'Ask for recipe ideas...',
  recipes_prompt_quick_meals: 'Schnelle Gerichte',
  recipes_prompt_high_protein: 'Proteinreich',
  recipes_prompt_healthy_options: 'Gesunde Optionen',
  recipes_prompt_vegan_vegetarian: 'Vegan & vegetarisch',
  recipes_prompt_low_calorie: 'Kalorienarm',
  minutes_unit: 'min',
  kcal_unit: 'kcal',
  chat_send: 'Send',
};

const salmon = new RecipeItem({ id: '15', name: 'Salmon with Asparagus', imageUrl: 'http://127.0.0.1/s.png', cookingTime: 25, calories: 470 });

/** Answers when the test says so. */
class StubRepository extends RecipesChatRepository {
  readonly prompts: string[] = [];
  private release: (() => void)[] = [];

  getChatHistory(): Promise<DataState<BaseMessage[]>> {
    return Promise.resolve(new DataSuccess([]));
  }

  /**
   * The prompt is recorded at once, but the promise stays open until its entry in `release` is
   * called, so a test can look at the screen in between.
   */
  askForRecipesChat(prompt: string): Promise<DataState<[BaseMessage, RecipeItem[]]>> {
    this.prompts.push(prompt);
    const answer = new BaseMessage({ id: 'a', timestamp: new Date(0), text: 'Try these', sender: Sender.assistant, type: MessageType.text });
    return new Promise((resolve) => this.release.push(() => resolve(new DataSuccess([answer, [salmon]]))));
  }

  /**
   * The list is swapped out before the calls, so a question asked while these answers are handled
   * waits for the next answerAll. Resolving a promise runs its followers in later microtasks; the
   * five empty awaits inside act give the bloc and the screen time for theirs before the test goes
   * on.
   */
  async answerAll() {
    const pending = this.release;
    this.release = [];
    await act(async () => {
      pending.forEach((release) => release());
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }
}

let repo: StubRepository;
let bloc: RecipesChatBloc;

beforeEach(() => {
  jest.useFakeTimers();
  repo = new StubRepository();
  bloc = new RecipesChatBloc(repo);
  mockHolders.set(RecipesChatBloc, bloc);
});

afterEach(() => {
  void bloc.close();
  jest.useRealTimers();
});

function wrapper(router: Partial<AppRouter>) {
  const l10n = new AppLocalizations({ languageCode: 'de' }, new Map(Object.entries(TEXTS)));
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppLocalizationsContext.Provider value={l10n}>
        <AppRouterContext.Provider value={router as AppRouter}>
          <PageEntryContext.Provider value="p">{children}</PageEntryContext.Provider>
        </AppRouterContext.Provider>
      </AppLocalizationsContext.Provider>
    );
  };
}

function renderScreen() {
  const router = { top: { key: 'p' }, push: jest.fn((_route: unknown) => Promise.resolve(undefined)), maybePop: jest.fn(() => Promise.resolve(true)) };
  // Spied on before render, because the screen adds its start event on opening and a later spy
  // would miss it. spyOn still calls the real add, so the bloc works as usual.
  const add = jest.spyOn(bloc, 'add');
  render(<AskAiScreen />, { wrapper: wrapper(router as unknown as Partial<AppRouter>) });
  return { router, add };
}

/**
 * A chip without an accessibility label is read by its visible text, joined from the nested
 * children in order.
 */
const chipTexts = () => screen.getAllByTestId('ask-ai-prompt').map((chip) => chip.props.accessibilityLabel ?? textOf(chip));
function textOf(node: { children: unknown[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] }))).join('');
}

describe('AskAiScreen', () => {
  it('stands the five localised prompts in while the holder has none', () => {
    const tapped: string[] = [];
    // The section is rendered alone with an empty list, since the full screen shows six prompts of
    // its own and the localised fallback would not appear.
    render(<_WelcomeSection prompts={[]} onPromptTap={(prompt) => tapped.push(prompt)} />, { wrapper: wrapper({}) });
    expect(chipTexts()).toEqual(['Schnelle Gerichte', 'Proteinreich', 'Gesunde Optionen', 'Vegan & vegetarisch', 'Kalorienarm']);
    fireEvent.press(screen.getByText('Proteinreich'));
    expect(tapped).toEqual(['Proteinreich']);
  });

  it('starts the chat on opening and shows the six fixed prompts', () => {
    const { add } = renderScreen();
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(RecipesChatStarted);
    expect(chipTexts()).toEqual(['Quick meals', 'High protein', 'Healthy options', 'Vegan & vegetarian', 'Low calorie', 'Family dinner ideas']);
    expect(screen.getByRole('header', { name: 'Recipe Ideas' })).toBeOnTheScreen();
  });

  it('a chip asks with its text; the bar is busy until the answer, and a send meanwhile does nothing', async () => {
    renderScreen();
    fireEvent.press(screen.getByText('High protein'));
    expect(repo.prompts).toEqual(['High protein']);
    expect(screen.getByText('Finding recipes for you...')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toHaveProp('editable', false);
    // Typing during the wait must not open a way to send: the button stays disabled and a press
    // adds no second prompt. The text is entered again after the answer, before the button is
    // checked as enabled.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'soup');
    expect(screen.getByTestId('chat-input-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(repo.prompts).toEqual(['High protein']);

    await repo.answerAll();
    expect(screen.getByText('Try these')).toBeOnTheScreen();
    expect(screen.queryByText('Finding recipes for you...')).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toHaveProp('editable', true);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'soup');
    expect(screen.getByTestId('chat-input-send')).toBeEnabled();
  });

  it('a card pushes the recipe detail route with the recipe, not from the diet plan', async () => {
    const { router } = renderScreen();
    fireEvent.press(screen.getByText('Low calorie'));
    await repo.answerAll();
    fireEvent.press(screen.getByRole('button', { name: 'Salmon with Asparagus, 25 min, 470 kcal' }));
    expect(router.push).toHaveBeenCalledTimes(1);
    const route = router.push.mock.calls[0]![0] as RecipeDetailRoute;
    expect(route).toBeInstanceOf(RecipeDetailRoute);
    expect(route.args!.recipe.equals(salmon)).toBe(true);
    expect(route.args!.isPersonalizedDietPlan).toBe(false);
  });

  it('sends the trimmed text from the input bar and ignores blanks', () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByTestId('chat-input-send')).toBeDisabled();
    // The spaces around the words are dropped from the prompt, and the field is emptied although
    // the answer has not been released yet.
    fireEvent.changeText(screen.getByTestId('chat-input'), '  pasta night ');
    fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(repo.prompts).toEqual(['pasta night']);
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
  });

  it('the back arrow pops the page; the help icon does nothing', () => {
    const { router, add } = renderScreen();
    // Counted after rendering, since the start event has already gone through add; the Help press
    // must leave the number as it was.
    const before = add.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(router.push).not.toHaveBeenCalled();
    expect(router.maybePop).not.toHaveBeenCalled();
    expect(add.mock.calls.length).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
