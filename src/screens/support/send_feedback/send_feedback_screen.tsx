/*
 * Draws the feedback page: a rating row, category chips and four text fields, replaced by a
 * thank-you view when the state reports `isSubmitted`. `SendFeedbackScreen` obtains a
 * `_SendFeedbackScreenState` and passes it down, and the sections keep no state of their own. They
 * read the current choices from it and report clicks back through its select methods. Text lives
 * in the state's controllers, while field errors come from its form object. Submitting the form
 * and pressing the button both lead to `submitFeedback`, whose progress comes back through
 * `isSubmitting`.
 */
import { Box, Button, ButtonBase, Card, Stack, Typography } from '@mui/material';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import MessageOutlined from '@mui/icons-material/MessageOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Send from '@mui/icons-material/Send';
import SubjectOutlined from '@mui/icons-material/Subject';
import type { ReactNode } from 'react';
import { fingerHitArea } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import type { TextEditingController } from '@/ui/form';
import { useScreenState } from '@/ui/screen_state';
import { useListenable } from '@/ui/change_notifier';
import { Curves, intervalCurve } from '@/utils/animation_controller';
import { greyTextTone, readableOn, tintOver } from '@/widgets/brand_tones';
import { BusyButton } from '@/widgets/busy_button';
import { CollapsingHeaderPage } from '@/widgets/collapsing_header';
import { Entrance, type EntranceMotion } from '@/widgets/entrance_animation';
import { FormTextField } from '@/widgets/form_text_field';
import { feedbackCategories, feedbackEmojis } from './send_feedback_rules';
import { _SendFeedbackScreenState } from './send_feedback_screen_state';

const headerGradient = `linear-gradient(135deg, ${Tones.blueSurface} 0%, ${Tones.slateBlue} 50%, ${Tones.deepPurple} 100%)`;
const blueSurface = Tones.blueSurface;

/**
 * Shared by the header and the content so that both entrances run on the same clock. The interval
 * bounds below are fractions of it.
 */
const entranceMs = 1200;
const headerFade: EntranceMotion = {
  durationMs: entranceMs,
  opacity: { from: 0, curve: intervalCurve(0, 0.6, Curves.easeOut) },
};
/**
 * Three overlapping phases of the 1200 ms: the fade runs from 0 to 720 ms, the slide from 240 to
 * 960 ms and the growth from 480 to 1200 ms. `easeOutBack` goes slightly past its target, so the
 * content swells a little beyond full size before it settles.
 */
const contentMotion: EntranceMotion = {
  durationMs: entranceMs,
  opacity: { from: 0, curve: intervalCurve(0, 0.6, Curves.easeOut) },
  translateY: { from: '30%', curve: intervalCurve(0.2, 0.8, Curves.easeOutCubic) },
  scale: { from: 0.8, curve: intervalCurve(0.4, 1, Curves.easeOutBack) },
};
/**
 * Length of the entrances on the thank-you view, separate from the form's timing.
 */
const thanksMs = 2000;

/** A card with its heading over one group of choices, named by the heading. */
function ChoiceCard({
  title,
  layout,
  children,
}: {
  title: string;
  layout: SxProps<Theme>;
  children: ReactNode;
}) {
  // Every run of non-word characters becomes one dash, so "How was your experience?" gives
  // "feedback-how-was-your-experience-". The id labels both the section and its radio group, so
  // titles must differ from card to card. They must also avoid the text field ids, which use the
  // same prefix: a card titled "Subject" would clash with `feedback-subject`.
  const id = `feedback-${title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Card component="section" aria-labelledby={id} sx={{ borderRadius: '16px', p: 2.5 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 2 }}>
        {title}
      </Typography>
      <Box role="radiogroup" aria-labelledby={id} sx={layout}>
        {children}
      </Box>
    </Card>
  );
}

/**
 * Five equal columns, one for each entry of `feedbackEmojis`. The column count is written out in
 * the layout, so adding an entry means changing it too, or the extra choice wraps to a second row.
 */
function RatingSection({ state }: { state: _SendFeedbackScreenState }) {
  const theme = useTheme();
  // The cards are painted on the paper colour, so the tint has to be mixed over that and not over
  // the page's grey.
  const surface = theme.palette.background.paper;
  return (
    <ChoiceCard
      title="How was your experience?"
      layout={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 0.75 }}
    >
      {feedbackEmojis.map((choice) => {
        const chosen = state.selectedRating === choice.value;
        // Used twice: as the background of the chosen cell and as the ground on which `readableOn`
        // picks the label's colour. Keep both uses on the same value, or the label may lose its
        // contrast, most easily with the pale yellow of "Okay".
        const fill = tintOver(choice.color, 0.15, surface);
        // The border stays 2px wide and only turns transparent when unchosen, so selecting a cell
        // does not push its content about. The emoji's line grows from 28.8px (24 × 1.2) to 36px
        // (30 × 1.2), which the 72px minimum height has room for. The emoji is hidden from
        // assistive technology, and `aria-label` supplies the name.
        return (
          <ButtonBase
            key={choice.value}
            role="radio"
            aria-checked={chosen}
            aria-label={choice.label}
            onClick={() => state.selectRating(choice.value)}
            sx={{
              minHeight: 72,
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              px: 0.25,
              border: `2px solid ${chosen ? choice.color : 'transparent'}`,
              bgcolor: chosen ? fill : 'transparent',
              transition: 'all 200ms cubic-bezier(0.175, 0.885, 0.32, 1.275)',
            }}
          >
            <Box
              component="span"
              aria-hidden
              sx={{ fontSize: chosen ? 30 : 24, lineHeight: 1.2, transition: 'font-size 200ms ease-out' }}
            >
              {choice.emoji}
            </Box>
            <Typography
              component="span"
              sx={{
                fontSize: 11,
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontWeight: chosen ? 600 : 400,
                color: chosen ? readableOn(choice.color, fill) : greyTextTone(theme.palette.mode),
              }}
            >
              {choice.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </ChoiceCard>
  );
}

/**
 * Works like the rating row, but the chips wrap freely instead of sitting in fixed columns, so the
 * list of categories can grow without a layout change.
 */
function CategorySection({ state }: { state: _SendFeedbackScreenState }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ChoiceCard title="Feedback Category" layout={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {feedbackCategories.map((category) => {
        // The state holds a single category, so choosing one chip unmarks the previous one without
        // further bookkeeping.
        const chosen = state.selectedCategory === category;
        // MUI gives a `ButtonBase` the type "button" by default. That matters inside the form: a
        // plain HTML button would submit it on each choice. The chosen colours are the same in
        // both modes; only the unchosen chip differs between light and dark.
        return (
          <ButtonBase
            key={category}
            role="radio"
            aria-checked={chosen}
            onClick={() => state.selectCategory(category)}
            sx={{
              minHeight: 40,
              px: 2,
              borderRadius: '20px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: chosen ? 600 : 400,
              transition: 'all 200ms ease-out',
              color: chosen ? Tones.white : dark ? 'rgba(255, 255, 255, 0.75)' : greyTextTone('light'),
              bgcolor: chosen ? blueSurface : dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.04)',
              border: `1px solid ${chosen ? blueSurface : dark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.12)'}`,
              // The chips are small; their touch area reaches the finger's 48 pixels.
              ...fingerHitArea,
            }}
          >
            {category}
          </ButtonBase>
        );
      })}
    </ChoiceCard>
  );
}

interface FieldSpec {
  /**
   * One name serves as React key, as the suffix of the input's id, as the lookup key for the error
   * and as the switch for autofill. The four values match the keys of `feedbackValidators`.
   */
  name: 'name' | 'email' | 'subject' | 'message';
  controller: TextEditingController;
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * Set for the address field only, where it selects both the input type and the on-screen
   * keyboard. Fields without it are rendered as plain text.
   */
  inputMode?: 'email';
  /**
   * Left out for single-line fields; the message field asks for 5.
   */
  lines?: number;
}

function FormFields({ state }: { state: _SendFeedbackScreenState }) {
  // Subscribes to the form itself, so that a change in its errors redraws the fields. The errors
  // are read with `errorOf` during rendering and would otherwise stay on screen until something
  // else caused a redraw.
  useListenable(state.form);
  const dark = useTheme().palette.mode === 'dark';
  const blue = { color: 'primary.main' };
  // Rebuilt on each render, which is harmless to typed text: that lives in the controllers, and
  // the stable names used as keys keep the inputs mounted with their focus.
  const fields: FieldSpec[] = [
    {
      name: 'name',
      controller: state.nameController,
      label: 'Your Name',
      hint: 'Enter your full name',
      icon: <PersonOutline sx={blue} />,
    },
    {
      name: 'email',
      controller: state.emailController,
      label: 'Email Address',
      hint: 'Enter your email address',
      icon: <EmailOutlined sx={blue} />,
      inputMode: 'email',
    },
    {
      name: 'subject',
      controller: state.subjectController,
      label: 'Subject',
      hint: 'Brief description of your feedback',
      icon: <SubjectOutlined sx={blue} />,
    },
    {
      name: 'message',
      controller: state.messageController,
      label: 'Message',
      hint: 'Tell us more about your experience...',
      icon: <MessageOutlined sx={blue} />,
      lines: 5,
    },
  ];
  // The override skips focused and faulty fields, so those labels keep the theme's own colours.
  // Dark mode needs no override and passes none.
  return (
    // The fields sit on the page, not on a card: their labels take a tone that reads on its grey.
    <Stack
      spacing={2}
      sx={
        dark
          ? undefined
          : { '& .MuiInputLabel-root:not(.Mui-focused):not(.Mui-error)': { color: greyTextTone('light') } }
      }
    >
      {fields.map((field) => (
        <FormTextField
          key={field.name}
          id={`feedback-${field.name}`}
          controller={field.controller}
          label={field.label}
          hint={field.hint}
          icon={field.icon}
          error={state.form.errorOf(field.name)}
          type={field.inputMode === 'email' ? 'email' : 'text'}
          inputMode={field.inputMode}
          autoComplete={field.name === 'name' ? 'name' : field.name === 'email' ? 'email' : 'off'}
          lines={field.lines}
        />
      ))}
    </Stack>
  );
}

/**
 * Lays the form under a collapsing header. The header's contents fade in as a whole while the
 * round icon inside runs its own 1000 ms elastic growth, so the two effects overlap. `noValidate`
 * switches off the browser's own checks, including the one that comes with the email type, leaving
 * the messages under the fields as the only ones shown.
 */
function FeedbackForm({ state }: { state: _SendFeedbackScreenState }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <CollapsingHeaderPage
      expandedHeight={220}
      background={headerGradient}
      back="standard"
      label="Send Feedback"
      pageBackground={dark ? Tones.darkPage : Tones.grey100}
      flexibleSpace={
        <Entrance
          motion={headerFade}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
        >
          <Entrance
            motion={{ durationMs: 1000, scale: { from: 0, curve: Curves.elasticOut } }}
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              bgcolor: 'rgba(255, 255, 255, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FeedbackOutlined sx={{ color: Tones.white, fontSize: 34 }} />
          </Entrance>
          <Typography
            component="h1"
            sx={{
              color: Tones.white,
              fontWeight: 700,
              fontSize: 28,
              textShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            }}
          >
            Send Feedback
          </Typography>
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.9)', fontSize: 15 }}>
            We&apos;d love to hear from you!
          </Typography>
        </Entrance>
      }
    >
      <Entrance motion={contentMotion} sx={{ p: 2.5 }}>
        <Box
          component="form"
          noValidate
          aria-label="Feedback"
          onSubmit={(event) => {
            // Without this the browser would perform its native submit and reload the page, losing
            // the state.
            event.preventDefault();
            // The promise is not awaited here: the outcome reaches the page through the state,
            // which keeps the button busy and later swaps the view.
            void state.submitFeedback();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <RatingSection state={state} />
          <CategorySection state={state} />
          <FormFields state={state} />
          <BusyButton
            label="Send Feedback"
            icon={<Send />}
            busy={state.isSubmitting}
            onClick={() => void state.submitFeedback()}
          />
        </Box>
      </Entrance>
    </CollapsingHeaderPage>
  );
}

/**
 * Replaces the whole form, header included, so it brings its own `main` element and scrolls by
 * itself when the window is too low for its content.
 */
function ThankYouView({ state }: { state: _SendFeedbackScreenState }) {
  const dark = useTheme().palette.mode === 'dark';
  // Shared by the tick's growth and the text's fade, so both start together and last 2000 ms. The
  // elastic curve swings past its end before it rests, which makes the circle briefly larger than
  // its 120px. The button below uses the same duration but waits for the second half, sliding up
  // between 1000 and 2000 ms.
  const pop = { durationMs: thanksMs, curve: Curves.elasticOut };
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'background.default',
        backgroundImage: 'linear-gradient(180deg, rgba(33, 150, 243, 0.1), rgba(76, 175, 80, 0.05))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 4,
      }}
    >
      <Entrance
        motion={{ durationMs: pop.durationMs, scale: { from: 0, curve: pop.curve } }}
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: dark ? 'rgba(76, 175, 80, 0.15)' : Tones.greenTint,
          border: `3px solid ${Tones.green}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Check sx={{ fontSize: 64, color: dark ? Tones.greenTextDark : Tones.greenSurface }} />
      </Entrance>
      <Entrance motion={{ durationMs: pop.durationMs, opacity: { from: 0, curve: pop.curve } }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 30, mb: 1 }}>
          Thank You!
        </Typography>
        <Typography
          sx={{ color: dark ? 'rgba(255, 255, 255, 0.8)' : greyTextTone('light'), lineHeight: 1.6 }}
        >
          Your feedback has been sent successfully. We appreciate your time and will review it carefully.
        </Typography>
      </Entrance>
      <Entrance
        motion={{
          durationMs: thanksMs,
          translateY: { from: '100%', curve: intervalCurve(0.5, 1, Curves.easeOut) },
        }}
        sx={{ mt: 2 }}
      >
        <Button
          variant="contained"
          onClick={() => state.backToProfile()}
          sx={{ px: 5, bgcolor: blueSurface, '&:hover': { bgcolor: Tones.blueText } }}
        >
          Back to Profile
        </Button>
      </Entrance>
    </Box>
  );
}

/**
 * Entry point of the page, and the place where the state is created from the screen context.
 * Everything below receives that state as a prop.
 */
export function SendFeedbackScreen() {
  const state = useScreenState((context) => new _SendFeedbackScreenState(context));
  // The two views are different component types, so React unmounts the form on the switch and
  // mounts the thank-you view fresh, which starts its entrances from the beginning.
  return state.isSubmitted ? <ThankYouView state={state} /> : <FeedbackForm state={state} />;
}
